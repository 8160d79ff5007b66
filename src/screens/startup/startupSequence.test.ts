/*
 * Runs `runStartup` with fake steps that write their names to a log, then compares the log with
 * the expected order. The steps that return promises can be overridden, so a test decides whether
 * one answers, fails, waits or never ends. A flag shared by the steps stands for the start-up
 * screen and drops once a chosen step is called. The log holds calls, not completions.
 */
import type { UpdateCheckResult } from '../../services/updateService';
import { deferred } from '../../testing/deferred';
import { updateOffer } from '../../testing/updateOffer';

import { runStartup, type StartupSteps } from './startupSequence';

const OFFER = updateOffer();

type Waited = 'clearLeftoverPageSession' | 'loadSession' | 'checkForUpdate' | 'showUpdateDialog';

interface Options {
  /** What the waited-for steps do once called; by default they answer at once, with no update. */
  clearLeftoverPageSession?: () => Promise<void>;
  loadSession?: () => Promise<void>;
  checkForUpdate?: () => Promise<UpdateCheckResult | null>;
  showUpdateDialog?: () => Promise<void>;
  /** The start-up screen is gone once this step has been called. */
  goneAfter?: Waited;
  /** Also hand the sequence the tab shell's preparation. */
}

/** Steps that log each call by name. */
function startup(options: Options = {}) {
  const log: string[] = [];
  let shown = true;
  // Wraps a step so that its name is logged and the screen flag updated before the answer is asked
  // for. A step that rejects or never ends therefore still shows up in the log.
  const logged =
    <T>(name: Waited, answer: () => Promise<T>) =>
    () => {
      log.push(name);
      if (options.goneAfter === name) shown = false;
      return answer();
    };
  const steps: StartupSteps = {
    clearLeftoverPageSession: logged(
      'clearLeftoverPageSession',
      options.clearLeftoverPageSession ?? (async () => undefined),
    ),
    loadSession: logged('loadSession', options.loadSession ?? (async () => undefined)),
    checkForUpdate: logged('checkForUpdate', options.checkForUpdate ?? (async () => null)),
    showUpdateDialog: logged(
      'showUpdateDialog',
      options.showUpdateDialog ?? (async () => undefined),
    ),
    isShown: () => shown,
    openHome: () => log.push('openHome'),
  };
  return { run: () => runStartup(steps), log };
}

const offered = async () => OFFER;
/**
 * A zero timeout fires after the promise callbacks already queued have run, so the sequence has
 * gone as far as it can without another answer.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

// The screen is looked at only after the check and after the dialog. Gone during `loadSession`,
// the sequence therefore still logs `checkForUpdate`, then stops before the dialog even with an
// offer waiting.
test.each<[string, Options, string[]]>([
  [
    'no update on offer',
    {},
    ['clearLeftoverPageSession', 'loadSession', 'checkForUpdate', 'openHome'],
  ],
  [
    'an update on offer',
    { checkForUpdate: offered },
    ['clearLeftoverPageSession', 'loadSession', 'checkForUpdate', 'showUpdateDialog', 'openHome'],
  ],
  [
    'gone during the session restore',
    { checkForUpdate: offered, goneAfter: 'loadSession' },
    ['clearLeftoverPageSession', 'loadSession', 'checkForUpdate'],
  ],
  [
    'gone during the check',
    { checkForUpdate: offered, goneAfter: 'checkForUpdate' },
    ['clearLeftoverPageSession', 'loadSession', 'checkForUpdate'],
  ],
  [
    'gone while the dialog is shown',
    { checkForUpdate: offered, goneAfter: 'showUpdateDialog' },
    ['clearLeftoverPageSession', 'loadSession', 'checkForUpdate', 'showUpdateDialog'],
  ],
  [
    'a leftover page session that cannot be cleared',
    { clearLeftoverPageSession: () => Promise.reject(new Error('no web view')) },
    ['clearLeftoverPageSession', 'loadSession', 'checkForUpdate', 'openHome'],
  ],
  [
    'a failing session restore and check',
    {
      // Each rejection is caught on its own: the failed restore does not skip the check, and the
      // failed check counts as no update, so home opens without a dialog.
      loadSession: () => Promise.reject(new Error('keystore unavailable')),
      checkForUpdate: () => Promise.reject(new Error('unexpected')),
    },
    ['clearLeftoverPageSession', 'loadSession', 'checkForUpdate', 'openHome'],
  ],
])('%s', async (_, options, expected) => {
  const { run, log } = startup(options);
  await run();
  expect(log).toEqual(expected);
});

test('each step waits for the one before it', async () => {
  const session = deferred();
  const dialog = deferred();
  const { run, log } = startup({
    loadSession: () => session.promise,
    checkForUpdate: offered,
    showUpdateDialog: () => dialog.promise,
  });
  const running = run();
  await nextTask();
  expect(log).toEqual(['clearLeftoverPageSession', 'loadSession']);
  session.resolve();
  await nextTask();
  expect(log).toEqual([
    'clearLeftoverPageSession',
    'loadSession',
    'checkForUpdate',
    'showUpdateDialog',
  ]);
  dialog.resolve();
  await running;
  expect(log).toEqual([
    'clearLeftoverPageSession',
    'loadSession',
    'checkForUpdate',
    'showUpdateDialog',
    'openHome',
  ]);
});

test('the leftover page session is cleared first; a clearing that never ends holds up nothing', async () => {
  // This promise never settles, so `run` can finish only because the sequence does not await the
  // clearing.
  const { run, log } = startup({ clearLeftoverPageSession: () => new Promise(() => undefined) });
  await run();
  expect(log).toEqual(['clearLeftoverPageSession', 'loadSession', 'checkForUpdate', 'openHome']);
});
