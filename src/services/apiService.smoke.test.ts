/*
 * Sends one request through the shared client to a loopback server and checks the unwrapped data,
 * the address and the user agent.
 */
import {
  startLoopbackServer,
  sendJson,
  withNodeFetch,
  type LoopbackServer,
} from '../testing/loopbackServer';
import { setTestServiceOrigin } from '../testing/testConfig';

import { ApiService } from './apiService';

withNodeFetch();
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((_, res) => sendJson(res, { success: true, data: [1] }));
  setTestServiceOrigin(server.origin);
});
afterAll(() => server.close());

test('get reaches a loopback server', async () => {
  await expect(ApiService.instance.get('/series', new Map([['type', 'a b']]))).resolves.toEqual([
    1,
  ]);
  // The path gains the /api prefix, and the space in "a b" goes out as a plus sign.
  expect(server.requests[0].url).toBe('/api/series?type=a+b');
  expect(server.requests[0].headers['user-agent']).toBe('lumoraApp/1.0 (android)');
});
