import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { presentAccountChooserWith } from '../platform/googleSignIn/accountChooser';
import type { ChooserAccount } from '../platform/googleSignIn/types';
import { theme } from '../theme/appTheme';

import { DialogBoundary } from './DialogBoundary';
import { createDialogHost } from './dialogHost';
import { DimmedModal } from './DimmedModal';
import { useOpeningFocus } from './useOpeningFocus';

interface Props {
  accounts: readonly ChooserAccount[];
  onChoose: (account: ChooserAccount) => void;
  /** Close control, Escape or a tap beside the sheet: a cancel. */
  onClose: () => void;
}

/** The development account chooser of the web build, drawn for the web sign-in. */
export function AccountChooser({ accounts, onChoose, onClose }: Props) {
  const focus = useOpeningFocus();
  return (
    <DimmedModal visible onRequestClose={onClose} accessibilityLabel="Pilih akun">
      <View tabIndex={focus.tabIndex} onBlur={focus.onBlur} style={[styles.sheet, focus.style]}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Pilih akun
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            hitSlop={8}
            style={styles.close}
          >
            <Text style={styles.closeMark}>✕</Text>
          </Pressable>
        </View>
        <Text style={styles.caption}>untuk melanjutkan ke lumora (akun pengembangan)</Text>
        <ScrollView style={styles.list}>
          {accounts.length === 0 ? (
            <Text style={styles.caption}>Tidak ada akun pengembangan.</Text>
          ) : null}
          {accounts.map((account) => (
            <Pressable
              key={account.email}
              onPress={() => onChoose(account)}
              accessibilityRole="button"
              accessibilityLabel={`${account.name} ${account.email}`}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <View style={styles.initial}>
                <Text style={styles.initialText}>
                  {(account.name || account.email).charAt(0).toUpperCase()}
                </Text>
              </View>
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {account.name}
                </Text>
                <Text style={styles.email} numberOfLines={1}>
                  {account.email}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </DimmedModal>
  );
}

const choosers = createDialogHost<readonly ChooserAccount[], ChooserAccount | null>(null);

/** Draws the account chooser the sign-in asks for; mount once at the root of the app. */
export function AccountChooserHost() {
  useEffect(() => presentAccountChooserWith(choosers.open), []);
  const shown = choosers.useShown();
  if (shown === null) return null;
  const cancel = () => shown.close(null);
  return (
    <DialogBoundary key={shown.id} close={cancel}>
      <AccountChooser
        accounts={shown.request}
        onChoose={(account) => shown.close(account)}
        onClose={cancel}
      />
    </DialogBoundary>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    borderRadius: 20,
    padding: 20,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: theme.colors.text, fontSize: 18, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: theme.colors.mutedText, fontSize: 18 },
  caption: { color: theme.colors.mutedText, fontSize: 13, marginTop: 4, marginBottom: 12 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  rowPressed: { backgroundColor: theme.colors.border },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { color: theme.colors.text, fontWeight: '700' },
  rowText: { flex: 1 },
  name: { color: theme.colors.text, fontWeight: '600' },
  email: { color: theme.colors.mutedText, fontSize: 13 },
});
