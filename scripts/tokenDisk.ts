// Where the bearer token is left in a browser profile after player sessions:
//   node --import tsx scripts/tokenDisk.ts [--variant app|first-load|every-load]
//     [--session 60] [--sessions 1] [--end close|kill] [--restarts 3] [--idle 60]
//     [--reopen app|blank] [--page-delay 0] [--keep]
// Starts the local service with the web export (E2E_WEB_DIST, default dist/web)
// and Chromium on a fresh profile. Each of `sessions` sessions starts the
// browser, signs nadia@lumora.test in, opens episode 1 of a series, keeps the
// player open `session` seconds, follows the watch page's link to episode 2,
// closes the player, signs out ("Keluar") and ends the browser (`end`). Then
// the browser starts again `restarts` times on the same profile, each time
// reading from a page of the origin whether the watch page's entries are still
// there, then opening the app (or a blank page) for `idle` seconds before
// closing. After every end the profile's files are searched for each session's
// token and its sealed record in the token store. `--keep` leaves the profile.
//
// Variants stand in for the player's handling of the watch page's entries:
// `app` leaves it as built; `first-load` writes them only as the player's
// reload replaces the page, and removes them once the reloaded page has loaded;
// `every-load` also writes them each time the page leaves for another (its own
// links) and removes them once that one has loaded. `--page-delay` sends every
// watch page's body over that many ms.
//
//   node --import tsx scripts/tokenDisk.ts --key-probe | --frame-probe
// stores an AES key of known bytes, not extractable, in IndexedDB (or writes a
// value into the storage of a credentialless frame of the origin and waits
// 12 s), closes the browser and searches the profile for those bytes.
import { expect, type Page } from '@playwright/test';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { KillableBrowser, profileFolder } from '../e2e/support/killableBrowser';
import { openFromHome } from '../e2e/support/openFromHome';
import { ServiceHandle } from '../e2e/support/serviceProcess';
import { signInForToken } from '../e2e/support/signIn';

import {
  type FileHits,
  type Needle,
  fileParts,
  filesUnder,
  scanProfile,
  textNeedles,
} from './profileScan';
import { ensureWebExport } from './webExport';

const VARIANTS = ['app', 'first-load', 'every-load'] as const;
type Variant = (typeof VARIANTS)[number];

const { values: options } = parseArgs({
  options: {
    variant: { type: 'string', default: 'app' },
    session: { type: 'string', default: '60' },
    sessions: { type: 'string', default: '1' },
    end: { type: 'string', default: 'close' },
    restarts: { type: 'string', default: '3' },
    idle: { type: 'string', default: '60' },
    reopen: { type: 'string', default: 'app' },
    'key-probe': { type: 'boolean', default: false },
    'frame-probe': { type: 'boolean', default: false },
    'page-delay': { type: 'string', default: '0' },
    keep: { type: 'boolean', default: false },
  },
});

function amount(name: string, raw: string): number {
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} must be a number ≥ 0`);
  return value;
}

const sleep = (s: number) => new Promise((resolve) => setTimeout(resolve, s * 1000));

// Every browser started, ended however the run ends (each has a process group of its own).
const browsers: KillableBrowser[] = [];
async function startBrowser(profile: string): Promise<KillableBrowser> {
  const browser = await KillableBrowser.start(profile);
  browsers.push(browser);
  return browser;
}

/**
 * Stands in for a player that lets the watch page's two entries exist only
 * while a page of the frame loads: the player's write is held back and made
 * when the frame's page goes away (the player's reload), and the entries are
 * removed once the next page has loaded. With `again` they are written anew
 * each time the frame's page goes (the page's own links); without, only once.
 * What it did, with times in ms, is in `window.keeperLog`.
 */
function installEntryKeeper(page: Page, again: boolean): Promise<void> {
  // Plain JavaScript: the page must not see the helpers the script's compiler adds.
  return page.evaluate(`(() => {
    const KEYS = ['lumora-auth', 'lumora_token'];
    const again = ${again};
    const log = (window.keeperLog = []);
    const note = (what) => log.push(Math.round(performance.now()) + ' ' + what);
    const held = new Map();
    let armed = false;
    // Capturing: told of each frame load before the player's own handler runs.
    document.addEventListener('load', (event) => {
      const frame = event.target;
      if (!(frame instanceof HTMLIFrameElement)) return;
      const win = frame.contentWindow;
      if (held.size > 0 && KEYS.some((key) => localStorage.getItem(key) !== null)) {
        for (const key of KEYS) localStorage.removeItem(key);
        note('removed, the page loaded');
      }
      // The player writes through the frame's storage: hold the two entries back.
      const setItem = win.Storage.prototype.setItem;
      win.Storage.prototype.setItem = function (key, value) {
        if (this !== win.localStorage || !KEYS.includes(key)) return setItem.call(this, key, value);
        held.set(key, value);
        armed = true;
        note('held back: ' + key);
      };
      win.addEventListener('pagehide', () => {
        if (!armed || !frame.isConnected) return;
        armed = again;
        for (const [key, value] of held) localStorage.setItem(key, value);
        note('written as the page went');
      });
    }, true);
  })()`);
}

interface Sealed {
  readonly iv: Buffer;
  /** AES-GCM ciphertext with its 16-byte tag at the end. */
  readonly data: Buffer;
}

/** The web token store's sealed records, as stored in IndexedDB. */
async function sealedRecords(page: Page): Promise<Sealed[]> {
  const records = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lumora-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const read = db.transaction('values', 'readonly').objectStore('values').getAll();
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    db.close();
    // Plain byte lists: a named helper here would need the script compiler's own helpers.
    return all.map((record) => {
      const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
      return { iv: Array.from(iv), data: Array.from(new Uint8Array(data)) };
    });
  });
  return records.map(({ iv, data }) => ({ iv: Buffer.from(iv), data: Buffer.from(data) }));
}

/** The record unsealed with the first 32 bytes of `parts` that open it, or null. */
function unsealWithKeyAmong(parts: readonly Buffer[], { iv, data }: Sealed): string | null {
  const ciphertext = data.subarray(0, data.length - 16);
  const tag = data.subarray(data.length - 16);
  for (const part of parts) {
    for (let at = 0; at + 32 <= part.length; at += 1) {
      try {
        const decipher = crypto.createDecipheriv('aes-256-gcm', part.subarray(at, at + 32), iv);
        decipher.setAuthTag(tag);
        return Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8');
      } catch {
        // not the key
      }
    }
  }
  return null;
}

/**
 * Texts unsealed from the profile's IndexedDB files alone: each sealed record
 * whose IV and ciphertext are in the files, opened with a key found there.
 */
function unsealedFromFiles(profile: string, sealed: readonly Sealed[]): string[] {
  const folder = path.join(profile, 'Default', 'IndexedDB');
  if (!fs.existsSync(folder)) return [];
  const parts = filesUnder(folder).flatMap((file) => fileParts(file, fs.readFileSync(file)));
  const inFiles = (bytes: Buffer) => parts.some((part) => part.includes(bytes));
  return sealed
    .filter(({ iv, data }) => inFiles(iv) && inFiles(data))
    .map((record) => unsealWithKeyAmong(parts, record))
    .filter((text): text is string => text !== null);
}

async function seriesWithTwoEpisodes(
  service: ServiceHandle,
): Promise<{ slug: string; title: string }> {
  const list = await service.json('/api/series?type=ongoing&page=1');
  const items = (list.data as { items: { slug: string; title: string }[] }).items;
  for (const item of items) {
    const detail = await service.json(`/api/series/${item.slug}`);
    if ((detail.data as { episodes: unknown[] }).episodes.length > 1) return item;
  }
  throw new Error('no series with two episodes');
}

async function watchFrame(page: Page) {
  const handle = await page.locator('iframe').elementHandle({ timeout: 20_000 });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no watch frame');
  return frame;
}

/** What one session left for the search: its token and the token store's sealed copies. */
interface SessionTraces {
  readonly tag: string;
  readonly token: string;
  readonly sealed: readonly Sealed[];
}

interface Scan {
  moment: string;
  profileBytes: number;
  found: FileHits[];
  /** Sessions whose token could be unsealed from the IndexedDB files alone. */
  unsealed: string[];
  localStorage: { file: string; size: number }[];
}

function scan(profile: string, moment: string, sessions: readonly SessionTraces[]): Scan {
  const needles: Needle[] = sessions.flatMap(({ tag, token, sealed }) => [
    ...textNeedles(`token${tag}`, token),
    ...sealed.map(({ data }) => ({ label: `sealed token${tag}`, bytes: data })),
  ]);
  const files = scanProfile(profile, needles);
  const result: Scan = {
    moment,
    profileBytes: files.reduce((sum, file) => sum + file.size, 0),
    found: files.filter((file) => Object.keys(file.hits).length > 0),
    unsealed: sessions
      .filter(({ token, sealed }) => unsealedFromFiles(profile, sealed).includes(token))
      .map(({ tag }) => `token${tag}`),
    localStorage: files
      .filter((file) => file.file.startsWith(path.join('Default', 'Local Storage')))
      .map(({ file, size }) => ({ file: path.basename(file), size })),
  };
  console.log(`\n${moment}: profile ${result.profileBytes} bytes`);
  console.log(
    `  Local Storage: ${result.localStorage.map((f) => `${f.file} ${f.size}`).join(', ')}`,
  );
  if (result.found.length === 0) console.log('  found nowhere');
  for (const file of result.found) {
    const hits = Object.entries(file.hits).map(([label, n]) => `${label} ×${n}`);
    console.log(`  ${file.file} (${file.size} bytes): ${hits.join(', ')}`);
  }
  if (result.unsealed.length > 0) {
    console.log(`  unsealed from the IndexedDB files alone: ${result.unsealed.join(', ')}`);
  }
  return result;
}

async function playerSession(
  browser: KillableBrowser,
  service: ServiceHandle,
  variant: Variant,
  sessionSeconds: number,
): Promise<{ token: string; sealed: Sealed[]; nextEpisode: string }> {
  const series = await seriesWithTwoEpisodes(service);
  const page = await browser.newPage();
  await page.goto(service.url('/'));
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 30_000 });
  const token = await signInForToken(page, 'nadia@lumora.test');
  const sealed = await sealedRecords(page);
  if (variant !== 'app') await installEntryKeeper(page, variant === 'every-load');

  await openFromHome(page, series.title);
  await page.getByRole('button', { name: /^(Eps|Episode) 1$/ }).click();
  const frame = await watchFrame(page);
  await expect(frame.getByTestId('session-status')).toHaveText(/^Sesi premium aktif/, {
    timeout: 20_000,
  });
  console.log(`player open on ${series.slug} episode 1; waiting ${sessionSeconds} s`);
  await sleep(sessionSeconds);

  // The watch page's own link to the next episode: what does that page find?
  await frame.getByRole('link', { name: /Eps 2/ }).click();
  await frame.waitForURL(/\/watch\/[^/]+\/2$/);
  const status = frame.getByTestId('session-status');
  await expect(status).not.toHaveText(/^Memeriksa sesi/, { timeout: 20_000 });
  const nextEpisode = (await status.textContent()) ?? '';
  if (variant !== 'app') {
    console.log(`entries: ${(await page.evaluate('window.keeperLog.join("; ")')) as string}`);
  }

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByText('Kamu belum login.')).toBeVisible();
  return { token, sealed, nextEpisode };
}

function webExport(): string {
  const webDir = path.resolve(process.env.E2E_WEB_DIST ?? 'dist/web');
  ensureWebExport(webDir, console.log);
  return webDir;
}

/**
 * Runs `work` on the app's page in a fresh profile (its policy lets the origin
 * frame its own pages), closes the browser and reports the files holding `bytes`.
 */
async function probe(
  what: string,
  bytes: Buffer,
  work: (page: Page, service: ServiceHandle) => Promise<void>,
): Promise<void> {
  const service = await ServiceHandle.start(webExport());
  const profile = profileFolder();
  try {
    const browser = await startBrowser(profile.path);
    const page = await browser.newPage();
    await page.goto(service.url('/'));
    await work(page, service);
    await browser.close();
    console.log(`${what}, browser closed:`);
    const found = scanProfile(profile.path, [{ label: 'probe', bytes }]).filter(
      (file) => file.hits.probe !== undefined,
    );
    if (found.length === 0) console.log('  found nowhere');
    for (const file of found)
      console.log(`  ${file.file} (${file.size} bytes) ×${file.hits.probe}`);
  } finally {
    for (const browser of browsers) await browser.kill();
    profile.remove();
    await service.stop();
  }
}

const keyProbe = () => {
  const raw = Buffer.from(Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff));
  return probe('A non-extractable AES key of known bytes stored in IndexedDB', raw, (page) =>
    page.evaluate(async (bytes) => {
      // The page's WebCrypto: `crypto` alone is Node's module in this file.
      const key = await window.crypto.subtle.importKey(
        'raw',
        new Uint8Array(bytes),
        { name: 'AES-GCM' },
        false,
        ['encrypt', 'decrypt'],
      );
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('probe', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('keys');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'main');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, Array.from(raw)),
  );
};

const frameProbe = () => {
  const marker = `probe-${crypto.randomBytes(12).toString('hex')}`;
  return probe(
    'A value written into a credentialless frame of the origin, kept 12 s',
    Buffer.from(marker, 'latin1'),
    async (page, service) => {
      const { slug } = await seriesWithTwoEpisodes(service);
      // Plain JavaScript: the page must not see the helpers the script's compiler adds.
      const seen = await page.evaluate(`(async () => {
        const frame = document.createElement('iframe');
        frame.setAttribute('credentialless', '');
        const loaded = () => new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
        frame.src = '/watch/${slug}/1';
        document.body.appendChild(frame);
        await loaded();
        frame.contentWindow.localStorage.setItem('probe', '${marker}');
        const seen = { app: localStorage.getItem('probe') };
        frame.contentWindow.location.reload();
        await loaded();
        seen.reloaded = frame.contentWindow.localStorage.getItem('probe');
        frame.contentWindow.location.href = '/watch/${slug}/2';
        await loaded();
        seen.linked = frame.contentWindow.localStorage.getItem('probe');
        return seen;
      })()`);
      console.log(
        `read by the app, after the frame's reload, after its link: ${JSON.stringify(seen)}`,
      );
      await sleep(12);
    },
  );
};

async function main(): Promise<void> {
  if (options['key-probe']) return keyProbe();
  if (options['frame-probe']) return frameProbe();
  const variant = options.variant as Variant;
  if (!VARIANTS.includes(variant)) throw new Error(`--variant: one of ${VARIANTS.join(', ')}`);
  if (options.end !== 'close' && options.end !== 'kill') throw new Error('--end: close or kill');
  if (options.reopen !== 'app' && options.reopen !== 'blank')
    throw new Error('--reopen: app or blank');
  const sessionSeconds = amount('session', options.session);
  const idleSeconds = amount('idle', options.idle);
  const restarts = amount('restarts', options.restarts);
  const sessions = amount('sessions', options.sessions);
  if (sessions < 1) throw new Error('--sessions: 1 or more');

  const service = await ServiceHandle.start(webExport());
  const pageDelayMs = amount('page-delay', options['page-delay']);
  if (pageDelayMs > 0) await service.setFault({ route: '/watch/*', slow_body_ms: pageDelayMs });
  const profile = profileFolder();
  const scans: Scan[] = [];
  const traces: SessionTraces[] = [];
  const nextEpisodes: string[] = [];
  try {
    for (let round = 1; round <= sessions; round += 1) {
      const browser = await startBrowser(profile.path);
      const { token, sealed, nextEpisode } = await playerSession(
        browser,
        service,
        variant,
        sessionSeconds,
      );
      console.log(`episode 2 through the page's link: "${nextEpisode}"`);
      nextEpisodes.push(nextEpisode);
      // Each sign-in has a token of its own: the search names the session it comes from.
      const tag = sessions > 1 ? ` ${round}` : '';
      traces.push({ tag, token, sealed });
      if (options.end === 'close') await browser.close();
      else await browser.kill();
      scans.push(scan(profile.path, `session${tag}, "Keluar" and ${options.end}`, traces));
    }

    for (let round = 1; round <= restarts; round += 1) {
      const next = await startBrowser(profile.path);
      const page = await next.newPage();
      // Before the app starts again: do the watch page's entries still hold a session?
      await page.goto(service.url('/api/app-version'));
      const live = await page.evaluate(() =>
        ['lumora-auth', 'lumora_token'].filter((key) => localStorage.getItem(key) !== null),
      );
      console.log(
        `\nstart ${round}: entries a page of the origin reads: ${live.join(', ') || 'none'}`,
      );
      await page.goto(options.reopen === 'app' ? service.url('/') : 'about:blank');
      await sleep(idleSeconds);
      await next.close();
      scans.push(
        scan(profile.path, `start ${round}, ${options.reopen} ${idleSeconds} s, close`, traces),
      );
    }
    console.log(
      JSON.stringify({
        variant,
        sessionSeconds,
        pageDelayMs,
        end: options.end,
        reopen: options.reopen,
        idleSeconds,
        nextEpisodes,
        scans: scans.map(({ moment, profileBytes, found, unsealed }) => ({
          moment,
          profileBytes,
          found,
          unsealed,
        })),
      }),
    );
  } finally {
    for (const browser of browsers) await browser.kill();
    if (options.keep) console.log(`profile kept in ${profile.path}`);
    else profile.remove();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
