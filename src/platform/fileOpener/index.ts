import * as Application from 'expo-application';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';

import { APK_MIME_TYPE } from '../apkDownload/types';

import { FILE_NOT_FOUND_MESSAGE, OpenerException, openFailure } from './openFailure';
import type { OpenFile } from './types';

const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const GRANT_READ_URI_PERMISSION = 1;
// The installer shows within a moment of being started; past this it did not open.
const OPEN_LIMIT_MS = 10_000;
const NOT_OPENED = 'Installer tidak terbuka.';

/**
 * Resolves once the app is in the foreground. Android does not start another
 * app's activity from the background (it is deferred or dropped, and nothing is
 * reported), so a package downloaded meanwhile waits for the viewer to return.
 */
function whenForeground(): Promise<void> {
  if (AppState.currentState !== 'background') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

// The launcher takes one activity at a time and rejects a second while the first
// has not returned: a later attempt waits on the launch still under way.
let pendingLaunch: Promise<unknown> | null = null;

function startInstaller(contentUri: string): Promise<unknown> {
  pendingLaunch ??= startActivityAsync(INSTALL_PACKAGE, {
    data: contentUri,
    flags: GRANT_READ_URI_PERMISSION,
    type: APK_MIME_TYPE,
    extra: { 'android.intent.extra.RETURN_RESULT': true },
  }).finally(() => {
    pendingLaunch = null;
  });
  return pendingLaunch;
}

/**
 * Starts the package installer in the foreground and settles once it has taken
 * over (the app leaves the foreground for it) or returned. Rejects when the
 * launch fails, or when neither happens within the time limit.
 */
async function launchInstaller(contentUri: string): Promise<void> {
  await whenForeground();
  const launch = startInstaller(contentUri);
  await new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      subscription.remove();
      clearTimeout(timer);
      outcome();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') settle(resolve);
    });
    const timer = setTimeout(
      () => settle(() => reject(new OpenerException(NOT_OPENED))),
      OPEN_LIMIT_MS,
    );
    launch.then(
      () => settle(resolve),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

export const openFile: OpenFile = async (path) => {
  let contentUri: string;
  try {
    const file = new File(path);
    if (!file.exists) return { ok: false, kind: 'fileNotFound', message: FILE_NOT_FOUND_MESSAGE };
    contentUri = file.contentUri;
  } catch (error) {
    return openFailure(error);
  }
  try {
    await launchInstaller(contentUri);
    return { ok: true };
  } catch (error) {
    const failure = openFailure(error);
    if (failure.kind !== 'permissionDenied' || !Application.applicationId) return failure;
  }
  // Installs from this app are not allowed yet: the viewer turns them on, then one more try.
  try {
    await whenForeground();
    await startActivityAsync(UNKNOWN_APP_SOURCES, { data: `package:${Application.applicationId}` });
    await launchInstaller(contentUri);
    return { ok: true };
  } catch (error) {
    return openFailure(error);
  }
};
