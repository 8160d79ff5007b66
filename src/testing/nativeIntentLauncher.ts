import { CodedError } from 'expo-modules-core';

// A stand-in for expo-intent-launcher's native module on Android
// (IntentLauncherModule.kt), under the library's own JavaScript:
//
// - `startActivity` starts the activity for a result and settles when it
//   returns, with { resultCode } and, when the activity returned an intent,
//   `data` (that intent's text form, as the module writes it) and `extra` (its
//   extras);
// - while one activity has not returned, another start is rejected
//   (E_ACTIVITY_ALREADY_STARTED, decorated as the module's functions are);
// - an action no app on the device handles is rejected with Android's
//   ActivityNotFoundException in the module's ERR_UNEXPECTED.
//
// An activity returns at once as cancelled (a back press), unless the test
// holds activities open and returns from them itself. Not modelled: the
// component, category and extras' types; `openApplication` and
// `getApplicationIcon`, which the app does not use.

export interface IntentParams {
  readonly type?: string;
  readonly category?: string;
  readonly extra?: Record<string, unknown>;
  readonly data?: string;
  readonly flags?: number;
  readonly packageName?: string;
  readonly className?: string;
}

export interface ActivityResult {
  readonly resultCode: number;
  readonly data?: string;
  readonly extra?: Record<string, unknown>;
}

const RESULT_CANCELED = 0;

/** Android's Intent.toString() of what the module builds (the data shown as Uri.toSafeString does). */
function intentText(action: string, params: IntentParams): string {
  const safeData = params.data?.replace(/^([a-z][\w+.-]*:(?:\/\/[^/?#]*)?).*$/i, '$1/...');
  const fields = [
    `act=${action}`,
    params.category !== undefined ? `cat=[${params.category}]` : null,
    safeData !== undefined ? `dat=${safeData}` : null,
    params.type !== undefined ? `typ=${params.type}` : null,
    params.flags !== undefined ? `flg=0x${params.flags.toString(16)}` : null,
    params.extra !== undefined && Object.keys(params.extra).length > 0 ? '(has extras)' : null,
  ].filter((field) => field !== null);
  return `Intent { ${fields.join(' ')} }`;
}

export interface IntentLauncherControls {
  /** Started activities stay open until `returnFromActivity`. */
  holdActivities(): void;
  /** The open activity returns, with a result intent when `extras` are given. */
  returnFromActivity(resultCode: number, extras?: Record<string, unknown>): void;
  /** No app on the device handles `action`. */
  noActivityFor(action: string): void;
  /** Back to the start: an open activity returns cancelled, every action is handled, activities return at once. */
  reset(): void;
}

export function nativeIntentLauncher() {
  let open: ((result: ActivityResult) => void) | null = null;
  let holding = false;
  const unhandled = new Set<string>();

  const finish = (result: ActivityResult) => {
    const returned = open;
    open = null;
    returned?.(result);
  };

  const startActivity = jest.fn(
    (action: string, params: IntentParams = {}) =>
      new Promise<ActivityResult>((resolve, reject) => {
        if (open !== null) {
          reject(
            new CodedError(
              'E_ACTIVITY_ALREADY_STARTED',
              "Call to function 'ExpoIntentLauncher.startActivity' has been rejected.\n" +
                '→ Caused by: IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
            ),
          );
          return;
        }
        if (unhandled.has(action)) {
          reject(
            new CodedError(
              'ERR_UNEXPECTED',
              `android.content.ActivityNotFoundException: No Activity found to handle ${intentText(action, params)}`,
            ),
          );
          return;
        }
        open = resolve;
        if (!holding) void Promise.resolve().then(() => finish({ resultCode: RESULT_CANCELED }));
      }),
  );

  const controls: IntentLauncherControls = {
    holdActivities() {
      holding = true;
    },
    returnFromActivity(resultCode, extras) {
      finish(
        extras === undefined
          ? { resultCode }
          : {
              resultCode,
              data: Object.keys(extras).length > 0 ? 'Intent { (has extras) }' : 'Intent {  }',
              extra: extras,
            },
      );
    },
    noActivityFor(action) {
      unhandled.add(action);
    },
    reset() {
      finish({ resultCode: RESULT_CANCELED });
      holding = false;
      unhandled.clear();
    },
  };

  return {
    module: {
      startActivity,
      openApplication: jest.fn(),
      getApplicationIcon: jest.fn(async () => ''),
    },
    controls,
  };
}

/** The stand-in's controls, as installed by jestSetup.ts. */
export function intentLauncher(): IntentLauncherControls {
  return jest.requireMock<{ controls: IntentLauncherControls }>(
    'expo-intent-launcher/build/ExpoIntentLauncher',
  ).controls;
}
