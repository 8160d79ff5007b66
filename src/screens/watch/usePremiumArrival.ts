import { useEffect, useState } from 'react';

import { AppUser } from '../../models/user';
import type { AppNavigation } from '../../navigation/routes';
import { stepBack } from '../../platform/historyBack';
import { AuthService } from '../../services/authService';
import { requirePremium } from '../../widgets/premiumGate';
import { useCurrentUser } from '../../widgets/useCurrentUser';

type Navigation = Pick<AppNavigation, 'push' | 'goBack'>;

/**
 * The player is reached through the premium gate. Shown any other way (the
 * browser's forward after signing out, say), it lets in only whom the gate
 * would: for anyone else the screen goes, and the gate's dialog shows over the
 * screen below. A player shown to a viewer who then stops being a premium
 * member (signed out in another tab) closes. Answers whether the player may be
 * shown.
 */
export function usePremiumArrival(navigation: Navigation): boolean {
  const [arrived] = useState(() => AppUser.isPremiumMember(AuthService.instance.currentUser));
  const premium = AppUser.isPremiumMember(useCurrentUser());

  useEffect(() => {
    if (arrived) return undefined;
    if (!stepBack()) navigation.goBack();
    // Asked once the screen has gone: the dialog takes its back step after the navigation's.
    return () => void requirePremium(navigation);
  }, [arrived, navigation]);

  useEffect(() => {
    if (arrived && !premium && !stepBack()) navigation.goBack();
  }, [arrived, premium, navigation]);

  return arrived && premium;
}
