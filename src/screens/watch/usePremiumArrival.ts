import { useEffect, useState } from 'react';

import type { AppNavigation } from '../../navigation/routes';
import { stepBack } from '../../platform/historyBack';
import { AuthService } from '../../services/authService';
import { requirePremium } from '../../widgets/premiumGate';

type Navigation = Pick<AppNavigation, 'push' | 'goBack'>;

/**
 * The player is reached through the premium gate. Shown any other way (the
 * browser's forward after signing out, say), it lets in only whom the gate
 * would: for anyone else the screen goes, and the gate's dialog shows over the
 * screen below. Answers whether the player may be shown.
 */
export function usePremiumArrival(navigation: Navigation): boolean {
  // The gate's rule: the premium flag alone decides.
  const [admitted] = useState(() => AuthService.instance.currentUser?.isPremium === true);

  useEffect(() => {
    if (admitted) return undefined;
    if (!stepBack()) navigation.goBack();
    // Asked once the screen has gone: the dialog takes its back step after the navigation's.
    return () => void requirePremium(navigation);
  }, [admitted, navigation]);

  return admitted;
}
