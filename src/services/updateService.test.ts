/*
 * Runs the update service against a loopback HTTP server, with the platform's file, installer and
 * build number functions replaced by injected ones. Tests that reach the server set its handler
 * first, then call the service and compare its result with what the handler sent, what the
 * in-memory file received and what the opener was given. Two tables carry the version check and
 * the install outcomes, so a new case there is usually one more row. Stalls and time limits run on
 * real time with shortened limits, except the 30 s default, which uses a mocked fetch and fake
 * timers.
 */
import type { ServerResponse } from 'node:http';

import { AppVersionInfo } from '../models/appVersion';
import type { ApkFile } from '../platform/apkDownload/types';
import type { OpenFileReport } from '../platform/fileOpener/types';
import { sendJson, loopbackService, withNodeFetch, type Handler } from '../testing/loopbackServer';
import { packageBytes } from '../testing/packageBytes';

import { ApiService } from './apiService';
import { TimeoutException } from './errors';
import { UpdateService, installedVersionOf, type UpdateInstallResult } from './updateService';

withNodeFetch();

/**
 * Replaces the service's 8 s check limit, so the rows whose answer never completes end in about
 * 300 ms.
 */
const LIMIT_MS = 300;

const server = loopbackService();

/**
 * A function, so that server.origin is read while a test runs and not while the module loads and
 * the tables are built.
 */
const apkUrl = () => `${server.origin}/downloads/lumora-update.apk`;

/**
 * Against the default installed build 10 these values give an optional update: 10 is below 12 but
 * not below the minimum 10. The overrides are spread last, so they replace the defaults.
 */
function versionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version_code: 12,
    version_name: '1.2.0',
    min_supported_version_code: 10,
    apk_url: apkUrl(),
    changelog: 'Perbaikan pemutar\nTampilan baru',
    ...overrides,
  };
}

/**
 * Only null or undefined falls back to success true; false and the text "true" are sent as given.
 * The same options go on to sendJson, which is how a row sets its status.
 */
const answer =
  (data: unknown, options: { success?: unknown; status?: number } = {}): Handler =>
  (_, response) =>
    sendJson(response, { success: options.success ?? true, data, message: 'ok' }, options);

/**
 * Removes the key altogether, which differs from sending it as null. The object is fresh on each
 * call, so no other row loses the key.
 */
function without(key: string): Record<string, unknown> {
  const json = versionJson();
  delete json[key];
  return json;
}

/**
 * Null means that no update is offered. A versionCode left out stands for 12, the version that
 * versionJson sends by default.
 */
type Expected = null | { mandatory: boolean; versionCode?: number };

interface Row {
  readonly name: string;
  /**
   * Left out, it means build '10'; null is passed through as it is and stands for a platform that
   * gives no build number.
   */
  readonly installed?: string | null;
  /**
   * Wrapped in a function so that versionJson, and with it apkUrl(), is evaluated inside the test.
   */
  readonly handler: () => Handler;
  readonly expected: Expected;
}

const rows: Row[] = [
  {
    name: 'installed 10, version 10: up to date',
    // Equal versions are the boundary: 10 >= 10 ends the check before the minimum is looked at.
    handler: () => answer(versionJson({ version_code: 10 })),
    expected: null,
  },
  {
    name: 'installed 10, version 12, minimum 11: mandatory',
    handler: () => answer(versionJson({ min_supported_version_code: 11 })),
    expected: { mandatory: true },
  },
  {
    name: 'installed 10, version 12, minimum 10: optional (at the minimum)',
    // The minimum itself is still supported: mandatory is installed < minimum, and 10 < 10 is
    // false.
    handler: () => answer(versionJson({ min_supported_version_code: 10 })),
    expected: { mandatory: false },
  },
  {
    name: 'installed 10, version 12, no minimum: optional',
    // A missing minimum is read as 0, and 10 < 0 is false, so the update stays optional.
    handler: () => answer(without('min_supported_version_code')),
    expected: { mandatory: false },
  },
  {
    name: 'installed 10, version 12, minimum 20: mandatory',
    // The minimum is compared with the installed version only, so 10 < 20 makes the update
    // mandatory although the offered 12 is below 20 too.
    handler: () => answer(versionJson({ min_supported_version_code: 20 })),
    expected: { mandatory: true },
  },
  {
    name: 'installed 11, version 12.9: offered as 12',
    installed: '11',
    // 12.9 is cut to 12 when parsed; 11 >= 12 is false, so the update is offered, and under the
    // whole number.
    handler: () => answer(versionJson({ version_code: 12.9, min_supported_version_code: 0 })),
    expected: { mandatory: false, versionCode: 12 },
  },
  {
    name: 'installed 12, version 12.9: counts as 12, up to date',
    installed: '12',
    // With the fraction kept, 12 >= 12.9 would be false and an installed 12 would be offered 12
    // again and again.
    handler: () => answer(versionJson({ version_code: 12.9 })),
    expected: null,
  },
  {
    name: 'version sent as a JSON string: nothing',
    // Numeric text is not converted: fromJson throws, and checkForUpdate turns the throw into
    // null.
    handler: () => answer(versionJson({ version_code: '12' })),
    expected: null,
  },
  {
    name: 'minimum sent as a JSON string: nothing',
    // Version 12 alone would be offered here, so the null can only come from the refused minimum;
    // one malformed field discards the whole answer.
    handler: () => answer(versionJson({ min_supported_version_code: '20' })),
    expected: null,
  },
  {
    name: 'empty apk_url: nothing, even with the minimum above the installed version',
    // The address is tested before the versions are compared, so even a minimum that would make
    // the update mandatory cannot bring up an offer without a package.
    handler: () => answer(versionJson({ apk_url: '', min_supported_version_code: 20 })),
    expected: null,
  },
  {
    name: 'missing apk_url: nothing',
    handler: () => answer({ ...without('apk_url'), min_supported_version_code: 20 }),
    expected: null,
  },
  {
    name: 'build number not an integer counts as 0: any positive version, optional at minimum 0',
    installed: '1.0-beta',
    // The text fails the integer pattern and counts as 0. Then 0 >= 1 is false, so there is an
    // offer, and 0 < 0 is false, so it is optional.
    handler: () => answer(versionJson({ version_code: 1, min_supported_version_code: 0 })),
    expected: { mandatory: false, versionCode: 1 },
  },
  {
    name: 'build number not an integer counts as 0: mandatory with a minimum above 0',
    installed: '',
    handler: () => answer(versionJson({ version_code: 1, min_supported_version_code: 1 })),
    expected: { mandatory: true, versionCode: 1 },
  },
  {
    name: 'status 200 with success false: nothing',
    handler: () => answer(versionJson(), { success: false }),
    expected: null,
  },
  {
    name: 'success given as the text "true": nothing',
    // The envelope check is a strict comparison with true, so a truthy text does not pass.
    handler: () => answer(versionJson(), { success: 'true' }),
    expected: null,
  },
  {
    name: 'status other than 200: nothing',
    handler: () => answer(versionJson(), { status: 503 }),
    expected: null,
  },
  {
    name: 'status 201 with a good envelope: nothing',
    // Only 200 is accepted, not the whole 2xx range; the envelope is not even looked at for
    // another status.
    handler: () => answer(versionJson(), { status: 201 }),
    expected: null,
  },
  {
    name: 'connection dropped without an answer: nothing',
    handler: () => (_, response) => {
      response.destroy();
    },
    expected: null,
  },
  { name: 'no answer within the limit: nothing', handler: () => () => undefined, expected: null },
  {
    name: 'head in time, body never finishes: nothing',
    // Promises 500 bytes and sends a few, so the head arrives at once and the body stays open. The
    // row passes only if the check's limit covers reading the body as well as waiting for the
    // head.
    handler: () => (_, response: ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
      response.write('{"success": true, "data": ');
    },
    expected: null,
  },
  {
    name: 'body that is not JSON: nothing',
    handler: () => (_, response) => sendJson(response, '<html>maintenance</html>'),
    expected: null,
  },
  { name: 'envelope that is a list: nothing', handler: () => answer([]), expected: null },
  { name: '"data" missing: nothing', handler: () => answer(undefined), expected: null },
  { name: '"data" a list: nothing', handler: () => answer([versionJson()]), expected: null },
  {
    name: 'package over plain http to another host: nothing',
    // Plain http is accepted for loopback addresses only, which is why the default apkUrl() passes
    // in the other rows and this host does not.
    handler: () => answer(versionJson({ apk_url: 'http://cdn.lumora.example/lumora.apk' })),
    expected: null,
  },
  {
    name: 'package address without a scheme: nothing',
    // A relative address is not resolved against the service origin; it is dropped.
    handler: () => answer(versionJson({ apk_url: '/downloads/lumora-update.apk' })),
    expected: null,
  },
  {
    name: 'package over https: offered',
    // The check only judges the address and does not fetch it, so the host need not exist.
    handler: () => answer(versionJson({ apk_url: 'https://cdn.lumora.example/lumora.apk' })),
    expected: { mandatory: false },
  },
  {
    name: 'no build number from the platform: nothing',
    installed: null,
    // The fallback to the configured web build number belongs to the default function, not to
    // check(), so an injected null reaches check() and ends it.
    handler: () => answer(versionJson()),
    expected: null,
  },
];

describe('checkForUpdate', () => {
  test.each(rows)('$name', async ({ installed, handler, expected }) => {
    server.handle(handler());
    const service = new UpdateService({
      checkTimeoutMs: LIMIT_MS,
      // Compares with undefined instead of using ??, which would turn a row's null into '10' and
      // lose the case without a build number.
      installedBuildNumber: () => (installed === undefined ? '10' : installed),
    });
    const started = Date.now();
    const result = await service.checkForUpdate();
    // Allows 1,300 ms, far below the 8 s default, so a check that ignored checkTimeoutMs would
    // fail on the rows that never finish.
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 1_000);
    if (expected === null) {
      expect(result).toBeNull();
    } else {
      expect(result).not.toBeNull();
      expect(result?.mandatory).toBe(expected.mandatory);
      expect(result?.info.versionCode).toBe(expected.versionCode ?? 12);
    }
  });

  test('a failing build number query gives nothing', async () => {
    server.handle(answer(versionJson()));
    const service = new UpdateService({
      installedBuildNumber: () => {
        // Thrown synchronously, but inside the async check(), so it becomes a rejection that
        // checkForUpdate catches.
        throw new Error('no package info');
      },
    });
    await expect(service.checkForUpdate()).resolves.toBeNull();
  });

  test('asks the version endpoint plainly: no app headers, no token, no query', async () => {
    // Without a stored token the missing authorization header below would prove nothing.
    await ApiService.instance.saveToken('secret-token');
    server.handle(answer(versionJson()));
    const result = await new UpdateService({ installedBuildNumber: () => '10' }).checkForUpdate();
    expect(result?.info).toEqual({
      versionCode: 12,
      versionName: '1.2.0',
      minSupportedVersionCode: 10,
      apkUrl: apkUrl(),
      changelog: 'Perbaikan pemutar\nTampilan baru',
    });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    // The request's url includes any query string, so the exact match also shows that none was
    // sent.
    expect(request.url).toBe('/api/app-version');
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['user-agent']).not.toMatch(/lumora/i);
  });
});

describe('AppVersionInfo.fromJson', () => {
  // The blank values are what fromJson gives for fields that are missing or null; a row names only
  // the fields that differ.
  const version = (fields: Partial<AppVersionInfo>): AppVersionInfo => ({
    versionCode: 0,
    versionName: '',
    minSupportedVersionCode: 0,
    apkUrl: '',
    changelog: '',
    ...fields,
  });

  // Numbers given for text fields become text (3 to '3'). Fractions are cut toward zero, so -2.7
  // gives -2, where rounding down would give -3.
  test.each([
    [{}, version({})],
    [{ version_code: null, version_name: null, apk_url: null, changelog: null }, version({})],
    [
      { version_code: 3, version_name: 3, min_supported_version_code: -2.7, changelog: 1.5 },
      version({ versionCode: 3, versionName: '3', minSupportedVersionCode: -2, changelog: '1.5' }),
    ],
  ])('%j', (json, expected) => {
    expect(AppVersionInfo.fromJson(json)).toStrictEqual(expected);
  });

  // The outer brackets of an entry are its argument list, so [[12]] passes the array [12] as the
  // value.
  test.each([['12'], [true], [[12]], [{ code: 12 }]])('refuses version_code %j', (value) => {
    expect(() => AppVersionInfo.fromJson({ version_code: value })).toThrow();
  });
});

describe('installedVersionOf', () => {
  // The whole trimmed text must be a signed integer. parseInt alone would read '4.2' as 4 and
  // '1e3' as 1, while here both count as 0. A negative number keeps its sign.
  test.each([
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['4.2', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    ['abc', 0],
  ])('%j → %d', (text, expected) => {
    expect(installedVersionOf(text)).toBe(expected);
  });
});

/** A file layer that keeps what is written, for tests of the streaming logic. */
function memoryFile() {
  // opened counts over the object's whole life, while the other fields start afresh with each
  // open. A count of 0 therefore proves that a failure came before the service touched the file.
  const state = { opened: 0, chunks: [] as Uint8Array[], finished: false, abandoned: false };
  const open = async (): Promise<ApkFile> => {
    state.opened += 1;
    state.chunks = [];
    state.finished = false;
    state.abandoned = false;
    return {
      path: 'memory://lumora-update.apk',
      write: (chunk) => {
        // Keeps the chunk itself, not a copy; bytes() later joins the chunks in the order they
        // were written.
        state.chunks.push(chunk);
      },
      finish: () => {
        state.finished = true;
      },
      abandon: () => {
        state.abandoned = true;
      },
    };
  };
  const bytes = () => Buffer.concat(state.chunks);
  return { state, open, bytes };
}

const PACKAGE = packageBytes(64 * 1024);

/** Sends the package in pieces (four by default) with a gap after each. */
function packageHandler(options: {
  /**
   * When false, no Content-Length is sent, so the service has no total and reports no progress.
   */
  declareLength: boolean;
  pieces?: number;
  gapMs?: number;
}): Handler {
  const { pieces = 4, gapMs = 15 } = options;
  return async (_, response) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
    if (options.declareLength) headers['Content-Length'] = String(PACKAGE.length);
    response.writeHead(200, headers);
    // May be a fraction if the pieces do not divide the length. subarray cuts both bounds to whole
    // numbers, so a piece still ends where the next one starts.
    const size = PACKAGE.length / pieces;
    for (let i = 0; i < pieces; i++) {
      // The client may have gone away during the gap; writing on would be pointless.
      if (response.destroyed) return;
      response.write(PACKAGE.subarray(i * size, (i + 1) * size));
      // The gap lets pieces arrive as separate chunks, which the tests expecting more than one
      // progress report depend on.
      await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
    response.end();
  };
}

/**
 * Short enough for quick stall tests, yet several times the gaps of the handlers that keep
 * sending.
 */
const PAUSE_MS = 300;

/** Sends the head and the first `bytes` of the package, then nothing, keeping the connection. */
function stalls(bytes: number): Handler {
  return (_, response) => {
    response.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
    // Node holds the head back until the first body write. With no bytes to send it must be
    // flushed, or the client would be waiting for the head and not for the body.
    if (bytes > 0) response.write(PACKAGE.subarray(0, bytes));
    else response.flushHeaders();
  };
}

/** An answer whose body gives its first bytes and then never more (no network under it). */
function stalledResponse(): Response {
  const { Response: NodeResponse } = jest.requireActual<{ Response: typeof Response }>('undici');
  // Only start is given: it queues 1,000 bytes and never closes the stream, so the second read
  // stays pending for good.
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => controller.enqueue(PACKAGE.subarray(0, 1000)),
  });
  return new NodeResponse(body, {
    status: 200,
    headers: { 'Content-Length': String(PACKAGE.length) },
  });
}

describe('downloadApk', () => {
  test('reports rising fractions up to 1 when the length is declared', async () => {
    server.handle(packageHandler({ declareLength: true }));
    const file = memoryFile();
    const fractions: number[] = [];
    const service = new UpdateService({ openApkFile: file.open });
    const path = await service.downloadApk(apkUrl(), (f) => fractions.push(f));
    expect(path).toBe('memory://lumora-update.apk');
    expect(file.bytes().equals(PACKAGE)).toBe(true);
    expect(file.state.finished).toBe(true);
    expect(fractions.length).toBeGreaterThan(1);
    // Strictly rising: a repeated fraction fails as well as a falling one.
    expect(fractions.every((f, i) => f > 0 && f <= 1 && (i === 0 || f > fractions[i - 1]))).toBe(
      true,
    );
    expect(fractions[fractions.length - 1]).toBe(1);
    const [request] = server.requests;
    expect(request.headers['authorization']).toBeUndefined();
  });

  test('reports no progress without a declared length, and still delivers the file', async () => {
    server.handle(packageHandler({ declareLength: false }));
    const file = memoryFile();
    const onProgress = jest.fn();
    await new UpdateService({ openApkFile: file.open }).downloadApk(apkUrl(), onProgress);
    expect(onProgress).not.toHaveBeenCalled();
    expect(file.bytes().equals(PACKAGE)).toBe(true);
  });

  test('a 404 fails with the status in its message and leaves the earlier file alone', async () => {
    server.handle((_, response) => {
      response.writeHead(404).end('not here');
    });
    const file = memoryFile();
    await expect(
      new UpdateService({ openApkFile: file.open }).downloadApk(apkUrl(), jest.fn()),
    ).rejects.toThrow(/^Gagal download APK \(HTTP 404\)\.$/);
    // The status is checked before savePackage opens the file, so a refused answer cannot wipe a
    // package downloaded earlier.
    expect(file.state.opened).toBe(0);
  });

  test('a body cut short fails and abandons the file', async () => {
    server.handle((_, response) => {
      response.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
      // Dropping the connection in the write callback lets the first bytes go out before the cut.
      response.write(PACKAGE.subarray(0, 1000), () => response.destroy());
    });
    const file = memoryFile();
    await expect(
      new UpdateService({ openApkFile: file.open }).downloadApk(apkUrl(), jest.fn()),
    ).rejects.toThrow();
    expect(file.state.abandoned).toBe(true);
    expect(file.state.finished).toBe(false);
  });

  test('stops when its signal is aborted', async () => {
    server.handle(async (_, response) => {
      response.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
      response.write(PACKAGE.subarray(0, 1000));
    });
    const file = memoryFile();
    const controller = new AbortController();
    // The first progress report triggers the abort, so the handler has to declare a length;
    // without one onProgress would not run and nothing would stop the download.
    const download = new UpdateService({ openApkFile: file.open }).downloadApk(
      apkUrl(),
      () => controller.abort(),
      { signal: controller.signal },
    );
    await expect(download).rejects.toThrow();
    expect(file.state.abandoned).toBe(true);
  });

  describe('a body that stops arriving, the connection left open', () => {
    test.each<[string, Handler]>([
      ['nothing after the head', stalls(0)],
      ['part of the package, then nothing', stalls(20_000)],
    ])('%s: fails once nothing has come for the pause limit', async (_, handler) => {
      server.handle(handler);
      const file = memoryFile();
      const fractions: number[] = [];
      const service = new UpdateService({ openApkFile: file.open, bodyPauseMs: PAUSE_MS });
      const started = Date.now();
      await expect(service.downloadApk(apkUrl(), (f) => fractions.push(f))).rejects.toBeInstanceOf(
        TimeoutException,
      );
      // The 20 ms of slack allows for a timer firing slightly early by the measured clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(PAUSE_MS - 20);
      expect(Date.now() - started).toBeLessThan(PAUSE_MS * 4);
      // Holds for both rows, since the file is opened as soon as the head is accepted, before the
      // first chunk is awaited.
      expect(file.state.abandoned).toBe(true);
      expect(file.state.finished).toBe(false);
      // With nothing after the head the list is empty and this passes trivially; with part of the
      // package it shows that completion was not reported.
      expect(fractions.every((f) => f < 1)).toBe(true);
    });

    test('an answer whose head never comes fails the same way, before any file is opened', async () => {
      // Leaves the request unanswered, so the limit runs out in headWithin, before savePackage is
      // reached.
      server.handle(() => undefined);
      const file = memoryFile();
      const service = new UpdateService({ openApkFile: file.open, bodyPauseMs: PAUSE_MS });
      const started = Date.now();
      await expect(service.downloadApk(apkUrl(), jest.fn())).rejects.toBeInstanceOf(
        TimeoutException,
      );
      expect(Date.now() - started).toBeGreaterThanOrEqual(PAUSE_MS - 20);
      expect(file.state.opened).toBe(0);
    });

    test('a body that keeps moving has no limit, however long it takes', async () => {
      // Gaps of 60 ms stay well under the 300 ms limit, while 16 of them add up to about 960 ms,
      // over the 900 ms asserted below. Changing the gap or the piece count must keep both true.
      server.handle(packageHandler({ declareLength: true, gapMs: PAUSE_MS / 5, pieces: 16 }));
      const file = memoryFile();
      const service = new UpdateService({ openApkFile: file.open, bodyPauseMs: PAUSE_MS });
      const started = Date.now();
      await service.downloadApk(apkUrl(), jest.fn());
      expect(Date.now() - started).toBeGreaterThan(PAUSE_MS * 3);
      expect(file.bytes().equals(PACKAGE)).toBe(true);
    });

    test('waits 30 s for more by default', async () => {
      // The three left real let promises and streams go on while the timers stand still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(stalledResponse());
      try {
        const file = memoryFile();
        let outcome: unknown = null;
        void new UpdateService({ openApkFile: file.open })
          .downloadApk(apkUrl(), jest.fn())
          .catch((error: unknown) => (outcome = error));
        // The first chunk arrives without fake time passing, so the wait for the second starts at
        // 0: still pending at 29,999 ms, given up at 30,000.
        await jest.advanceTimersByTimeAsync(29_999);
        expect(outcome).toBeNull();
        await jest.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(TimeoutException);
      } finally {
        // Restored in finally, so that a failed assertion does not leave later tests with the
        // mocked fetch and a stopped clock.
        fetched.mockRestore();
        jest.useRealTimers();
      }
    });
  });

  test('refuses a package address over plain http to another host', async () => {
    const file = memoryFile();
    await expect(
      new UpdateService({ openApkFile: file.open }).downloadApk(
        'http://cdn.lumora.example/lumora.apk',
        jest.fn(),
      ),
    ).rejects.toThrow();
    // downloadApk does not rely on checkForUpdate having judged the address: the request step
    // rejects before a file is opened.
    expect(file.state.opened).toBe(0);
  });
});

describe('downloadAndInstall', () => {
  // Repeats the service's own constant, which is not exported; a change of wording there has to be
  // made here too.
  const DOWNLOAD_FAILED = 'Download gagal. Cek koneksi internet lalu coba lagi.';
  const NO_APP: OpenFileReport = {
    ok: false,
    kind: 'noAppToOpen',
    message: 'Tidak ada aplikasi untuk membuka file ini.',
  };

  interface InstallRow {
    readonly name: string;
    readonly handler: Handler;
    /**
     * An Error is thrown by the fake opener; a report is returned by it.
     */
    readonly opener: OpenFileReport | Error;
    readonly expected: UpdateInstallResult;
    /**
     * The paths given to the opener, in call order; empty when the download failed before the
     * hand-off.
     */
    readonly handedTo: readonly string[];
  }

  // Hides the outer rows inside this block. Handlers stand here directly, without a wrapping
  // function, because none of them reads apkUrl().
  const rows: InstallRow[] = [
    {
      name: 'a whole package goes to the installer',
      handler: packageHandler({ declareLength: true }),
      opener: { ok: true },
      expected: { handedOver: true },
      handedTo: ['memory://lumora-update.apk'],
    },
    {
      name: 'a 404 gives the one download text, not its status, and nothing is handed over',
      handler: (_, response) => void response.writeHead(404).end('not here'),
      opener: { ok: true },
      expected: { handedOver: false, errorMessage: DOWNLOAD_FAILED },
      handedTo: [],
    },
    {
      name: 'a page that is no package is not handed over',
      // Status 200 gets past the status check, so it is the check of the package's content that
      // has to refuse this page.
      handler: (_, response) =>
        void response
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<html>Maintenance</html>'),
      opener: { ok: true },
      expected: { handedOver: false, errorMessage: DOWNLOAD_FAILED },
      handedTo: [],
    },
    {
      name: 'a body that stalls after its head gives the one download text, and nothing is handed over',
      handler: stalls(0),
      opener: { ok: true },
      expected: { handedOver: false, errorMessage: DOWNLOAD_FAILED },
      handedTo: [],
    },
    {
      name: "a refused hand-off gives the opener's message",
      handler: packageHandler({ declareLength: false }),
      opener: NO_APP,
      expected: {
        handedOver: false,
        errorMessage: 'Tidak bisa membuka installer: Tidak ada aplikasi untuk membuka file ini.',
      },
      handedTo: ['memory://lumora-update.apk'],
    },
    {
      name: 'an opener that fails counts as a failed download',
      handler: packageHandler({ declareLength: true }),
      opener: new Error('binder died'),
      expected: { handedOver: false, errorMessage: DOWNLOAD_FAILED },
      handedTo: ['memory://lumora-update.apk'],
    },
  ];

  test.each(rows)('$name', async ({ handler, opener, expected, handedTo }) => {
    server.handle(handler);
    const openFile = jest.fn(async (_path: string) => {
      // downloadAndInstall awaits the opener in the same try as the download, so this throw ends
      // in the download text, whereas a report with ok false gives the installer text.
      if (opener instanceof Error) throw opener;
      return opener;
    });
    const service = new UpdateService({
      openApkFile: memoryFile().open,
      openFile,
      bodyPauseMs: PAUSE_MS,
    });
    // Expects a resolved value even in the failing rows: downloadAndInstall turns failures into a
    // text and does not reject.
    await expect(service.downloadAndInstall(apkUrl(), jest.fn())).resolves.toEqual(expected);
    expect(openFile.mock.calls.map(([path]) => path)).toEqual(handedTo);
  });

  test('reports the progress of the download on the way', async () => {
    server.handle(packageHandler({ declareLength: true }));
    const fractions: number[] = [];
    const service = new UpdateService({
      openApkFile: memoryFile().open,
      openFile: async () => ({ ok: true }),
    });
    await service.downloadAndInstall(apkUrl(), (fraction) => fractions.push(fraction));
    expect(fractions.length).toBeGreaterThan(1);
    expect(fractions[fractions.length - 1]).toBe(1);
  });

  test('a stopped download is not handed over', async () => {
    server.handle(async (_, response) => {
      response.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
      // One chunk is enough: its progress report aborts the signal, and the rest of the declared
      // length never comes.
      response.write(PACKAGE.subarray(0, 1000));
    });
    const openFile = jest.fn(async (): Promise<OpenFileReport> => ({ ok: true }));
    const controller = new AbortController();
    const service = new UpdateService({ openApkFile: memoryFile().open, openFile });
    const outcome = service.downloadAndInstall(apkUrl(), () => controller.abort(), {
      signal: controller.signal,
    });
    // A stop by the caller is not told apart from a failure; it gives the same text.
    await expect(outcome).resolves.toEqual({ handedOver: false, errorMessage: DOWNLOAD_FAILED });
    expect(openFile).not.toHaveBeenCalled();
  });
});
