import { useSyncExternalStore } from 'react';

import type { AppUser } from '../models/user';
import { AuthService } from '../services/authService';

const subscribe = (onChange: () => void) => AuthService.instance.subscribe(onChange);
const snapshot = () => AuthService.instance.currentUser;

/** The signed-in viewer, re-rendering on every change AuthService announces. */
export function useCurrentUser(): AppUser | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
