import type { OpenFile } from './types';

// The browser has already saved the package as a download: that is the hand-off.
export const openFile: OpenFile = async () => ({ ok: true });
