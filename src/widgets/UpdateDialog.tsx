import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UpdateService, type UpdateCheckResult } from '../services/updateService';
import { theme } from '../theme/appTheme';

import { AppText } from './AppText';
import { DialogActions } from './DialogActions';
import { DialogBoundary } from './DialogBoundary';
import { createDialogHost } from './dialogHost';
import { DialogScroll } from './DialogScroll';
import { ModalDialog } from './ModalDialog';
import { UpdateDialogFault } from './UpdateDialogFault';
import { UpdateProgressBar } from './UpdateProgressBar';

interface Props {
  result: UpdateCheckResult;
  /** The dialog has closed itself (Nanti, tap outside, back, or the installer took over). */
  onClosed: () => void;
}

/** The offered update: version, changelog, and the download handed to the installer. */
export function UpdateDialog({ result, onClosed }: Props) {
  const { info, mandatory } = result;
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const shown = useRef(true);
  const download = useRef<AbortController | null>(null);
  // The disabled button is the guard; this holds it between a press and the redraw
  // that disables it, so two presses in one go start one download.
  const running = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      download.current?.abort();
    };
  }, []);

  const close = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    // Putting the update off also stops its download.
    download.current?.abort();
    onClosed();
  }, [onClosed]);

  const startUpdate = async () => {
    if (running.current) return;
    running.current = true;
    setDownloading(true);
    setErrorMessage(null);
    const controller = new AbortController();
    download.current = controller;
    try {
      const outcome = await UpdateService.instance.downloadAndInstall(
        info.apkUrl,
        (fraction) => {
          if (shown.current) setProgress(fraction);
        },
        { signal: controller.signal },
      );
      if (!shown.current) return;
      if (outcome.handedOver) {
        close();
        return;
      }
      setDownloading(false);
      setErrorMessage(outcome.errorMessage);
    } finally {
      if (download.current === controller) download.current = null;
      running.current = false;
    }
  };

  const title = mandatory ? 'Update wajib tersedia' : 'Update tersedia';
  return (
    <ModalDialog
      visible
      dismissible={!mandatory}
      onDismiss={close}
      style={styles.dialog}
      accessibilityLabel={title}
    >
      <AppText preset="dialogTitle" style={styles.title}>
        {title}
      </AppText>
      <View style={styles.content}>
        <AppText tone="mutedText">{`Versi terbaru: ${info.versionName}`}</AppText>
        {info.changelog !== '' && (
          <DialogScroll>
            <AppText preset="paragraph">{info.changelog}</AppText>
          </DialogScroll>
        )}
        {downloading && (
          <View style={styles.progress}>
            <UpdateProgressBar progress={progress} />
            <AppText preset="small" tone="mutedText">
              {`Mengunduh... ${Math.round(progress * 100)}%`}
            </AppText>
          </View>
        )}
        {errorMessage !== null && <AppText tone="error">{errorMessage}</AppText>}
      </View>
      <DialogActions
        textButton={
          !mandatory && !downloading ? { label: 'Nanti', tone: 'mutedText', onPress: close } : null
        }
        button={{
          label: downloading ? 'Mengunduh...' : 'Update Sekarang',
          onPress: () => void startUpdate(),
          disabled: downloading,
        }}
      />
    </ModalDialog>
  );
}

const updateDialogs = createDialogHost<UpdateCheckResult, void>(undefined);

/**
 * Shows the update dialog for `result` over the current screen; settles once it
 * has closed. Drawn by the `UpdateDialogHost` at the root of the app.
 */
export function showUpdateDialog(result: UpdateCheckResult): Promise<void> {
  return updateDialogs.open(result);
}

/** Where `showUpdateDialog` draws; mount once at the root of the app. */
export function UpdateDialogHost() {
  const shown = updateDialogs.useShown();
  if (shown === null) return null;
  return (
    <DialogBoundary
      key={shown.id}
      close={shown.close}
      fallback={
        shown.request.mandatory ? (retry) => <UpdateDialogFault onRetry={retry} /> : undefined
      }
    >
      <UpdateDialog result={shown.request} onClosed={shown.close} />
    </DialogBoundary>
  );
}

const styles = StyleSheet.create({
  dialog: {
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radii.framedDialog,
  },
  title: { marginBottom: 16 },
  // Shrinks with the changelog when the screen is short; title and buttons keep their room.
  content: { alignItems: 'stretch', gap: 12, flexShrink: 1, minHeight: 0 },
  progress: { gap: 8, marginTop: 4 },
});
