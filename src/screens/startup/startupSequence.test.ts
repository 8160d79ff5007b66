import { AppVersionInfo, type UpdateCheckResult } from '../../services/updateService';
import { runStartup, type StartupSteps } from './startupSequence';
import { deferred } from '../../testing/deferred';

const OFFER: UpdateCheckResult = {
  info: new AppVersionInfo(12, '1.2.0', 0, 'https://x.test/a.apk', ''),
  mandatory: false,
};

/** Steps that log each call; `goneAfter` makes the screen disappear once that step has run. */
function steps(options: { update?: UpdateCheckResult | null; goneAfter?: string } = {}) {
  const log: string[] = [];
  let shown = true;
  const step =
    <T>(name: string, value: T) =>
    async () => {
      log.push(name);
      if (options.goneAfter === name) shown = false;
      return value;
    };
  const fake: StartupSteps = {
    loadSession: step('loadSession', undefined),
    checkForUpdate: step('checkForUpdate', options.update ?? null),
    showUpdateDialog: step('showUpdateDialog', undefined),
    isShown: () => shown,
    openHome: () => log.push('openHome'),
  };
  return { fake, log };
}

test.each([
  [{ update: null }, ['loadSession', 'checkForUpdate', 'openHome']],
  [{ update: OFFER }, ['loadSession', 'checkForUpdate', 'showUpdateDialog', 'openHome']],
  [{ update: OFFER, goneAfter: 'loadSession' }, ['loadSession', 'checkForUpdate']],
  [{ update: OFFER, goneAfter: 'checkForUpdate' }, ['loadSession', 'checkForUpdate']],
  [
    { update: OFFER, goneAfter: 'showUpdateDialog' },
    ['loadSession', 'checkForUpdate', 'showUpdateDialog'],
  ],
])('%j runs %j', async (options, expected) => {
  const { fake, log } = steps(options);
  await runStartup(fake);
  expect(log).toEqual(expected);
});

test('each step waits for the one before it', async () => {
  const session = deferred();
  const dialog = deferred();
  const log: string[] = [];
  const running = runStartup({
    loadSession: () => {
      log.push('loadSession');
      return session.promise;
    },
    checkForUpdate: async () => {
      log.push('checkForUpdate');
      return OFFER;
    },
    showUpdateDialog: () => {
      log.push('showUpdateDialog');
      return dialog.promise;
    },
    isShown: () => true,
    openHome: () => log.push('openHome'),
  });
  await new Promise((r) => setTimeout(r, 10));
  expect(log).toEqual(['loadSession']);
  session.resolve();
  await new Promise((r) => setTimeout(r, 10));
  expect(log).toEqual(['loadSession', 'checkForUpdate', 'showUpdateDialog']);
  dialog.resolve();
  await running;
  expect(log).toEqual(['loadSession', 'checkForUpdate', 'showUpdateDialog', 'openHome']);
});

test('a failing session restore or check still ends in the tab shell', async () => {
  const log: string[] = [];
  await runStartup({
    loadSession: async () => {
      log.push('loadSession');
      throw new Error('keystore unavailable');
    },
    checkForUpdate: async () => {
      log.push('checkForUpdate');
      throw new Error('unexpected');
    },
    showUpdateDialog: async () => {
      log.push('showUpdateDialog');
    },
    isShown: () => true,
    openHome: () => log.push('openHome'),
  });
  expect(log).toEqual(['loadSession', 'checkForUpdate', 'openHome']);
});

describe('preparing the tab shell', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  test('runs in a task of its own while the version check waits, after its request', async () => {
    const check = deferred<UpdateCheckResult | null>();
    const log: string[] = [];
    const running = runStartup({
      loadSession: async () => undefined,
      checkForUpdate: () => {
        log.push('checkForUpdate');
        // The request goes out after the call's own awaits.
        void Promise.resolve().then(() => log.push('request sent'));
        return check.promise;
      },
      prepareHome: () => log.push('prepareHome'),
      showUpdateDialog: async () => undefined,
      isShown: () => true,
      openHome: () => log.push('openHome'),
    });
    await flush();
    await flush();
    expect(log).toEqual(['checkForUpdate', 'request sent', 'prepareHome']);
    check.resolve(null);
    await running;
    expect(log).toEqual(['checkForUpdate', 'request sent', 'prepareHome', 'openHome']);
  });

  test('is dropped when the check answers first; the tab shell still opens', async () => {
    const log: string[] = [];
    await runStartup({
      loadSession: async () => undefined,
      checkForUpdate: async () => null,
      prepareHome: () => log.push('prepareHome'),
      showUpdateDialog: async () => undefined,
      isShown: () => true,
      openHome: () => log.push('openHome'),
    });
    await flush();
    expect(log).toEqual(['openHome']);
  });
});
