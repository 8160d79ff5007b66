import * as Application from 'expo-application';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';

import { FILE_NOT_FOUND_MESSAGE, openFailure } from './openFailure';
import type { OpenFile } from './types';

const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const APK_MIME_TYPE = 'application/vnd.android.package-archive';
const GRANT_READ_URI_PERMISSION = 1;

/**
 * Starts the package installer and settles once it has taken over: when the app
 * leaves the foreground for it, or when it returns. A launch failure rejects.
 */
function launchInstaller(contentUri: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') done();
    });
    function done() {
      subscription.remove();
      resolve();
    }
    startActivityAsync(INSTALL_PACKAGE, {
      data: contentUri,
      flags: GRANT_READ_URI_PERMISSION,
      type: APK_MIME_TYPE,
      extra: { 'android.intent.extra.RETURN_RESULT': true },
    }).then(done, (error: unknown) => {
      subscription.remove();
      reject(error);
    });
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
    await startActivityAsync(UNKNOWN_APP_SOURCES, { data: `package:${Application.applicationId}` });
    await launchInstaller(contentUri);
    return { ok: true };
  } catch (error) {
    return openFailure(error);
  }
};
