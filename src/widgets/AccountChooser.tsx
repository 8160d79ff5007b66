/*
 * Draws a sheet listing accounts and connects it to the sign-in code. While mounted, the host has
 * `choosers.open` registered with the platform's sign-in; a request brings in the accounts and
 * becomes `shown`, and the sheet is drawn for it. A pressed row closes the request with that
 * account, while the close control, the modal's close request and a fault in drawing close it with
 * null. The sheet keeps no choice of its own and only reports through `onChoose` and `onClose`.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { presentAccountChooserWith } from '../platform/googleSignIn/accountChooser';
import type { ChooserAccount } from '../platform/googleSignIn/types';
import { theme } from '../theme/appTheme';
import { circle } from '../theme/radii';

import { AppText } from './AppText';
import { DialogBoundary } from './DialogBoundary';
import { createDialogHost } from './dialogHost';
import { DimmedModal } from './DimmedModal';
import { useOpeningFocus } from './useOpeningFocus';
import { usePeekingHeight } from './usePeekingHeight';

interface Props {
  /**
   * May be empty: the sheet then shows a line of text in place of rows. Emails must differ from
   * one another, since each is its row's React key.
   */
  accounts: readonly ChooserAccount[];
  /**
   * Receives the very object from `accounts`, so the answer carries all its fields and not just
   * the email.
   */
  onChoose: (account: ChooserAccount) => void;
  /** Close control, Escape or a tap beside the sheet: a cancel. */
  onClose: () => void;
}

/** The development account chooser of the web build, drawn for the web sign-in. */
export function AccountChooser({ accounts, onChoose, onClose }: Props) {
  // The hook's tabIndex, blur handler and style all go to the sheet's own View, so they must stay
  // on the same element.
  const focus = useOpeningFocus();
  // Works from the row count and two measurements: the list's layout and that of the first row,
  // the only one given `onRowLayout`. The resulting `maxHeight` goes back to the list. With no
  // accounts no row reports a height.
  const peek = usePeekingHeight(accounts.length);
  // The circle shows the first character of the name, or of the email when the name is empty: name
  // '' with email 'budi@contoh' gives 'B'. The `||` matters here, as `??` would keep the empty
  // name and leave the circle blank.
  return (
    <DimmedModal visible onRequestClose={onClose} accessibilityLabel="Pilih akun">
      <View tabIndex={focus.tabIndex} onBlur={focus.onBlur} style={[styles.sheet, focus.style]}>
        <View style={styles.header}>
          <AppText preset="title" style={styles.title} accessibilityRole="header">
            Pilih akun
          </AppText>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            hitSlop={8}
            style={styles.close}
          >
            <AppText preset="title" tone="mutedText" style={styles.closeMark}>
              ✕
            </AppText>
          </Pressable>
        </View>
        <AppText preset="caption" tone="mutedText" style={styles.caption}>
          untuk melanjutkan ke lumora (akun pengembangan)
        </AppText>
        <ScrollView
          style={[styles.list, { maxHeight: peek.maxHeight }]}
          onLayout={peek.onListLayout}
        >
          {accounts.length === 0 ? (
            <AppText preset="caption" tone="mutedText" style={styles.caption}>
              Tidak ada akun pengembangan.
            </AppText>
          ) : null}
          {accounts.map((account, index) => (
            <Pressable
              key={account.email}
              onLayout={index === 0 ? peek.onRowLayout : undefined}
              onPress={() => onChoose(account)}
              accessibilityRole="button"
              accessibilityLabel={`${account.name} ${account.email}`}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <View style={styles.initial}>
                <AppText style={styles.initialText}>
                  {(account.name || account.email).charAt(0).toUpperCase()}
                </AppText>
              </View>
              <View style={styles.rowText}>
                <AppText preset="label" numberOfLines={1}>
                  {account.name}
                </AppText>
                <AppText preset="caption" tone="mutedText" numberOfLines={1}>
                  {account.email}
                </AppText>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </DimmedModal>
  );
}

/**
 * Accounts go in, the chosen account or null comes out. Made once at module level, so `open` does
 * not change between renders and the effect below can do with an empty dependency list.
 */
const choosers = createDialogHost<readonly ChooserAccount[], ChooserAccount | null>(null);

/** Draws the account chooser the sign-in asks for; mount once at the root of the app. */
export function AccountChooserHost() {
  // The arrow hands back the call's result, so a function returned by `presentAccountChooserWith`
  // runs as the effect's cleanup on unmount. Braces without a `return` would lose it.
  useEffect(() => presentAccountChooserWith(choosers.open), []);
  const shown = choosers.useShown();
  // Stands after both hooks, whose order must be the same on each render. With nothing to show the
  // host stays mounted, so the registration above stays in force.
  if (shown === null) return null;
  // Shared by the boundary and the sheet: a sheet that fails to draw ends its request with null,
  // just as a dismissed one does.
  const cancel = () => shown.close(null);
  // The key gives each request a new boundary. Without it, a request that directly follows a
  // failed one would meet a boundary still marked as failed and draw nothing.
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

/**
 * The close control is 44 by 44 and its `hitSlop` of 8 widens the touch area to 60 by 60.
 * `flexGrow: 0` keeps the list from stretching past its rows, and `rowText` takes the width left
 * beside the circle, so long names are cut to one line.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    borderRadius: theme.radii.sheet,
    padding: 20,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontWeight: theme.weights.regular },
  caption: { marginTop: 4, marginBottom: 12 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: theme.radii.panel,
  },
  rowPressed: { backgroundColor: theme.colors.border },
  initial: {
    ...circle(36),
    backgroundColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontWeight: theme.weights.bold },
  rowText: { flex: 1 },
});
