import type { NativeDriver } from './types';

// The browser has no native side: Animated runs there in JavaScript, and warns when asked otherwise.
export const nativeDriver: NativeDriver = false;
