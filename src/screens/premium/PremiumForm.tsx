import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TransferAccount } from '../../config';
import type { LocalFile } from '../../platform/localFile/types';
import { theme } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { LoadingRing } from '../../widgets/LoadingRing';
import { PrimaryButton } from '../../widgets/PrimaryButton';

import { PAKETS, type Paket } from './paket';
import { PlanCard } from './PlanCard';
import { ReceiptBox } from './ReceiptBox';

const INSTRUCTIONS =
  'Pilih paket, transfer sesuai nominal, lalu upload bukti transfer. Admin akan approve manual.';

interface Props {
  selectedPlan: Paket | null;
  receiptImage: LocalFile | null;
  busy: boolean;
  errorMessage: string | null;
  transferAccounts: readonly TransferAccount[];
  bottomInset: number;
  onSelectPlan: (plan: Paket) => void;
  onPickImage: () => void;
  onSubmit: () => void;
}

/** Plans, then (once one is chosen) where to transfer, the receipt and the submit button. */
export function PremiumForm({
  selectedPlan,
  receiptImage,
  busy,
  errorMessage,
  transferAccounts,
  bottomInset,
  onSelectPlan,
  onPickImage,
  onSubmit,
}: Props) {
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingBottom: bottomInset + 24 }]}>
      <Text style={styles.instructions}>{INSTRUCTIONS}</Text>
      <View style={styles.plans} accessibilityRole="radiogroup">
        {PAKETS.map((plan) => (
          <PlanCard
            key={plan.code}
            plan={plan}
            selected={selectedPlan?.code === plan.code}
            onPress={() => onSelectPlan(plan)}
          />
        ))}
      </View>
      {selectedPlan !== null ? (
        <>
          <View style={styles.panel}>
            <Text style={styles.panelHeading}>🏦 Transfer ke salah satu rekening berikut:</Text>
            {transferAccounts.map((account) => (
              <Text key={`${account.bank}-${account.number}`} style={styles.account}>
                {account.bank}: {account.number} - a.n. {account.holder}
              </Text>
            ))}
          </View>
          <ReceiptBox image={receiptImage} onPress={onPickImage} />
          {errorMessage !== null ? (
            <Text style={styles.error} accessibilityRole="alert">
              {errorMessage}
            </Text>
          ) : null}
          <PrimaryButton
            label="Kirim Bukti Pembayaran"
            onPress={onSubmit}
            disabled={receiptImage === null || busy}
            content={
              busy ? <LoadingRing label="Mengirim" size={18} color={palette.white} /> : undefined
            }
          />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  instructions: { color: theme.colors.mutedText, fontSize: 14, lineHeight: 20 },
  plans: { flexDirection: 'row', gap: 10 },
  panel: {
    padding: 14,
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  panelHeading: { color: theme.colors.text, fontWeight: '600', fontSize: 14, marginBottom: 2 },
  account: { color: theme.colors.mutedText, fontSize: 13, lineHeight: 19 },
  error: { color: theme.colors.error, fontSize: 13 },
});
