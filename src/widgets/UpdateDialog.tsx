import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UpdateService, type UpdateCheckResult } from '../services/updateService';
import { theme } from '../theme/appTheme';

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
      <Text style={styles.title}>{title}</Text>
      <View style={styles.content}>
        <Text style={styles.version}>{`Versi terbaru: ${info.versionName}`}</Text>
        {info.changelog !== '' && (
          <DialogScroll>
            <Text style={styles.changelog}>{info.changelog}</Text>
          </DialogScroll>
        )}
        {downloading && (
          <View style={styles.progress}>
            <UpdateProgressBar progress={progress} />
            <Text style={styles.progressText}>{`Mengunduh... ${Math.round(progress * 100)}%`}</Text>
          </View>
        )}
        {errorMessage !== null && <Text style={styles.error}>{errorMessage}</Text>}
      </View>
      <DialogActions
        textButton={
          !mandatory && !downloading
            ? { label: 'Nanti', color: theme.colors.mutedText, onPress: close }
            : null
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
  dialog: { borderWidth: 1, borderColor: theme.colors.border, borderRadius: 16 },
  title: { color: theme.colors.text, fontSize: 20, fontWeight: '600', marginBottom: 16 },
  // Shrinks with the changelog when the screen is short; title and buttons keep their room.
  content: { alignItems: 'stretch', gap: 12, flexShrink: 1, minHeight: 0 },
  version: { color: theme.colors.mutedText, fontSize: 14 },
  changelog: { color: theme.colors.text, fontSize: 14, lineHeight: 20 },
  progress: { gap: 8, marginTop: 4 },
  progressText: { color: theme.colors.mutedText, fontSize: 12 },
  error: { color: theme.colors.error, fontSize: 14 },
});
