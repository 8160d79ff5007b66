import type { LookupFunction } from 'node:net';

// Node's fetch with every host name resolved to 127.0.0.1, for tests of code
// that must not reach other hosts: an address on another host then reaches the
// test's loopback server, so a request that should never be sent is seen
// there instead of failing for want of a network. Nothing leaves the machine.

const toLoopback: LookupFunction = (_host, options, callback) => {
  if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
  else callback(null, '127.0.0.1', 4);
};

/**
 * For the current test file, after `withNodeFetch()`: `fetch` resolves every
 * name to the loopback address. Call at the top level of a test file.
 */
export function withNamesOnLoopback(): void {
  let original: typeof globalThis.fetch;
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const undici = require('undici') as {
      Agent: new (options: { connect: { lookup: LookupFunction } }) => unknown;
      fetch: (input: unknown, init: unknown) => Promise<Response>;
    };
    const dispatcher = new undici.Agent({ connect: { lookup: toLoopback } });
    original = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      undici.fetch(input, { ...init, dispatcher })) as typeof globalThis.fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
