import { test as base } from '@playwright/test';
import path from 'node:path';

import { ensureWebExport } from '../scripts/webExport';

import { ServiceHandle } from './support/serviceProcess';

export type {
  AppVersionValues,
  FaultRule,
  PaymentRow,
  ServiceHandle,
  SignedIn,
} from './support/serviceProcess';

// One service per worker, serving the web export named by E2E_WEB_DIST
// (default dist/web, built when missing or stale) on the same origin.
// `baseURL` is that origin, so `page.goto('/')` opens the app. Fault switches
// and version settings are reset before every test; the database is shared by
// the tests of a worker, so tests must not rely on a fresh watchlist or
// payment list (use their own series or check by difference).

interface WorkerFixtures {
  service: ServiceHandle;
}

interface TestFixtures {
  resetService: void;
}

export const webDist = path.resolve(__dirname, '..', process.env.E2E_WEB_DIST ?? 'dist/web');

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      ensureWebExport(webDist, (line) => process.stdout.write(`${line}\n`));
      const service = await ServiceHandle.start(webDist);
      try {
        await provide(service);
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 600_000 },
  ],
  baseURL: async ({ service }, provide) => {
    await provide(service.origin);
  },
  resetService: [
    async ({ service }, provide) => {
      await service.resetFaults();
      await service.resetAppVersion();
      await provide();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
