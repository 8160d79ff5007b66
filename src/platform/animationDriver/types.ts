/** Whether Animated can run an animation on the native side (its `useNativeDriver`). */
export type NativeDriver = boolean;
