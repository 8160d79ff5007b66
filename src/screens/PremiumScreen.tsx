import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadConfig } from '../config';
import type { ScreenProps } from '../navigation/routes';
import { AuthService } from '../services/authService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';

import { PremiumDone } from './premium/PremiumDone';
import { PremiumForm } from './premium/PremiumForm';
import { usePremiumUpgrade } from './premium/usePremiumUpgrade';

/** Choose a plan, transfer, upload the receipt; staff approve it by hand. */
export function PremiumScreen({ navigation }: ScreenProps<'Premium'>) {
  const upgrade = usePremiumUpgrade();
  const insets = useSafeAreaInsets();
  const signedIn = AuthService.instance.currentUser !== null;
  const close = () => navigation.goBack();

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
  if (!signedIn) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.signedOut}>Silakan login dulu.</Text>
      </View>
    );
  } else {
    body = upgrade.done ? buildDone() : buildForm();
  }

  return (
    <View style={styles.screen}>
      <AppBar title="Upgrade Premium" onBack={close} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signedOut: { color: theme.colors.mutedText, fontSize: 14, textAlign: 'center' },
});
