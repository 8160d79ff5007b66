/*
 * Reads the origin on each call; `typeof` avoids throwing where `window` is undeclared.
 */
import type { PageOrigin } from './types';

export const pageOrigin: PageOrigin = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : null;
