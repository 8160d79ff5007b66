/*
 * Lays out the premium purchase form from values and callbacks passed in, keeping no state of its
 * own. Choosing a plan reports it to the parent, whose new `selectedPlan` then reveals the bank
 * accounts, receipt box and submit button. The receipt and the upload's progress come back the
 * same way, as props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TransferAccount } from '../../config';
import type { LocalFile } from '../../platform/localFile/types';
import { theme } from '../../theme/appTheme';
import { AppText } from '../../widgets/AppText';
import { LoadingRing } from '../../widgets/LoadingRing';
import { PrimaryButton } from '../../widgets/PrimaryButton';

import { PAKETS, type Paket } from './paket';
import { PlanCard } from './PlanCard';
import { ReceiptBox } from './ReceiptBox';

const INSTRUCTIONS =
  'Pilih paket, transfer sesuai nominal, lalu upload bukti transfer. Admin akan approve manual.';

/**
 * A null `selectedPlan` hides everything below the cards, a null `receiptImage` keeps submit
 * disabled, and a null `errorMessage` draws no alert.
 */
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
  // The inline bottom padding overrides the general 16 on that side only: an inset of 34 gives 58.
  // Plans are matched by code, so an equal plan held in another object still shows as selected.
  // Submit needs a receipt and is disabled while busy, when a ring also replaces its label.
  // Account keys join bank and number, keeping two accounts at the same bank apart.
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingBottom: bottomInset + 24 }]}>
      <AppText preset="paragraph" tone="mutedText">
        {INSTRUCTIONS}
      </AppText>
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
            <AppText preset="label" style={styles.panelHeading}>
              🏦 Transfer ke salah satu rekening berikut:
            </AppText>
            {transferAccounts.map((account) => (
              <AppText
                key={`${account.bank}-${account.number}`}
                preset="caption"
                tone="mutedText"
                style={styles.account}
              >
                {account.bank}: {account.number} - a.n. {account.holder}
              </AppText>
            ))}
          </View>
          <ReceiptBox image={receiptImage} onPress={onPickImage} />
          {errorMessage !== null ? (
            <AppText preset="caption" tone="error" accessibilityRole="alert">
              {errorMessage}
            </AppText>
          ) : null}
          <PrimaryButton
            label="Kirim Bukti Pembayaran"
            onPress={onSubmit}
            disabled={receiptImage === null || busy}
            content={
              busy ? (
                <LoadingRing label="Mengirim" size={18} color={theme.colors.onPrimary} />
              ) : undefined
            }
          />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The plan cards each take `flex: 1`, so this row divides its width equally among them after the
 * gaps of 10.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  plans: { flexDirection: 'row', gap: 10 },
  panel: {
    padding: 14,
    gap: 6,
    borderRadius: theme.radii.panel,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  panelHeading: { marginBottom: 2 },
  account: { lineHeight: 19 },
});
