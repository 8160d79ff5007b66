/*
 * Runs the library's `startActivityAsync` over the fake native module and checks what reaches the
 * caller. `activities` steers the same module instance that the library calls, so what a test sets
 * there decides how its next start ends.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { intentLauncher } from './nativeIntentLauncher';

// The stand-in under the library's JavaScript, against IntentLauncherModule.kt.

const activities = intentLauncher();
const INSTALL = 'android.intent.action.INSTALL_PACKAGE';
const PARAMS = {
  data: 'content://id.lumora.app.FileSystemFileProvider/cached_expo_files/lumora-update.apk',
  flags: 1,
  type: 'application/vnd.android.package-archive',
  extra: { 'android.intent.extra.RETURN_RESULT': true },
};

// Holds, open activities and unhandled actions live in that one instance and would otherwise leak
// into the next test.
afterEach(() => activities.reset());

test('an activity returns at once as cancelled unless held', async () => {
  await expect(startActivityAsync(INSTALL, PARAMS)).resolves.toEqual({ resultCode: 0 });
});

test('a held activity gives the result intent it returns with', async () => {
  activities.holdActivities();
  // Not awaited here: while held, the promise settles only through `returnFromActivity`.
  const started = startActivityAsync(INSTALL, PARAMS);
  activities.returnFromActivity(-1, { 'android.intent.extra.INSTALL_RESULT': 1 });
  await expect(started).resolves.toEqual({
    resultCode: -1,
    data: 'Intent { (has extras) }',
    extra: { 'android.intent.extra.INSTALL_RESULT': 1 },
  });
});

test('refuses a second activity while one is open', async () => {
  activities.holdActivities();
  const first = startActivityAsync(INSTALL, PARAMS);
  // The refusal leaves the first activity's resolver in place, so it can still return below.
  await expect(startActivityAsync(INSTALL, PARAMS)).rejects.toMatchObject({
    code: 'E_ACTIVITY_ALREADY_STARTED',
    message: expect.stringContaining('IntentLauncher activity is already started.'),
  });
  activities.returnFromActivity(0);
  await expect(first).resolves.toEqual({ resultCode: 0 });
});

test("refuses an action no app handles with Android's own exception", async () => {
  activities.noActivityFor(INSTALL);
  // The message keeps only the scheme and authority of `data`, writes flags 1 as 0x1, and notes
  // extras without listing them.
  await expect(startActivityAsync(INSTALL, PARAMS)).rejects.toMatchObject({
    code: 'ERR_UNEXPECTED',
    message:
      'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.INSTALL_PACKAGE dat=content://id.lumora.app.FileSystemFileProvider/... typ=application/vnd.android.package-archive flg=0x1 (has extras) }',
  });
});
