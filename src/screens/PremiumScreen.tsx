/*
 * Chooses between three bodies under one app bar: a sign-in hint, the upgrade form or the
 * confirmation. The state and actions of the upgrade live in usePremiumUpgrade; this screen passes
 * them to PremiumForm along with the transfer accounts and the bottom inset. Once the hook reports
 * done, the form gives way to PremiumDone, whose close button does the same as the back arrow.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadConfig } from '../config';
import type { ScreenProps } from '../navigation/routes';
import { AuthService } from '../services/authService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { AppText } from '../widgets/AppText';
import { ScreenRoot } from '../widgets/ScreenRoot';

import { PremiumDone } from './premium/PremiumDone';
import { PremiumForm } from './premium/PremiumForm';
import { usePremiumUpgrade } from './premium/usePremiumUpgrade';

/** Choose a plan, transfer, upload the receipt; staff approve it by hand. */
export function PremiumScreen({ navigation }: ScreenProps<'Premium'>) {
  // Called before the sign-in check because hooks must run in the same order in every render,
  // signed in or not.
  const upgrade = usePremiumUpgrade();
  const insets = useSafeAreaInsets();
  const signedIn = AuthService.instance.currentUser !== null;
  const close = () => navigation.goBack();

  // A function, so the config is read and the form built only when the form is the body to show.
  const buildForm = () => (
    <PremiumForm
      selectedPlan={upgrade.selectedPlan}
      receiptImage={upgrade.receiptImage}
      busy={upgrade.busy}
      errorMessage={upgrade.errorMessage}
      transferAccounts={loadConfig().transferAccounts}
      bottomInset={insets.bottom}
      onSelectPlan={upgrade.selectPlan}
      onPickImage={() => void upgrade.pickImage()}
      onSubmit={() => void upgrade.submit()}
    />
  );
  const buildDone = () => <PremiumDone onClose={close} />;

  let body;
  // Tested before done, so a signed-out viewer gets the hint whatever state the upgrade is in.
  if (!signedIn) {
    body = (
      <View style={styles.centre}>
        <AppText tone="mutedText" style={styles.signedOut}>
          Silakan login dulu.
        </AppText>
      </View>
    );
  } else {
    body = upgrade.done ? buildDone() : buildForm();
  }

  return (
    <ScreenRoot>
      <AppBar title="Upgrade Premium" onBack={close} />
      {body}
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.page },
  signedOut: { textAlign: 'center' },
});
