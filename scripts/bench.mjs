// npm run bench [-- --latency 100 --runs 5]: cold start of the web build against
// the local service with a fixed added latency per API call. Reports medians of
// the time to the tab shell and to the first series card, the API calls made
// before that card, the network floor and the web bundle size. Prints one JSON
// line last. A measurement, not a test: it asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';
import { require as tsxRequire } from 'tsx/cjs/api';

/**
 * The folder above scripts/, so a relative web directory resolves the same from any working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Plain Node runs this script, so the TypeScript helpers are loaded through tsx's require; their
 * paths are relative to this module.
 */
const { findChromium, CHROMIUM_ARGS } = tsxRequire('../e2e/support/chromium.ts', import.meta.url);
const { ensureWebExport } = tsxRequire('./webExport.ts', import.meta.url);
const { ServiceHandle } = tsxRequire('../e2e/support/serviceProcess.ts', import.meta.url);

const { values } = parseArgs({
  options: {
    latency: { type: 'string', default: '100' },
    runs: { type: 'string', default: '5' },
    web: { type: 'string', default: process.env.E2E_WEB_DIST ?? 'dist/web' },
    timeout: { type: 'string', default: '60000' },
  },
});
const latency = Number(values.latency);
const runs = Number(values.runs);
const webDir = path.resolve(root, values.web);
const timeout = Number(values.timeout);

/**
 * A missing browser ends the run with exit code 3, as in scripts/e2e.mjs, before anything is
 * exported or started.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');
  process.exit(3);
}
ensureWebExport(webDir, (line) => console.log(line));

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the two middle
 * values: 10, 20, 30, 40 gives 25, while 10, 20, 30 gives 20.
 */
function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Walks the export's script folder and sums plain and gzipped sizes. Files are compressed one by
 * one, as separate downloads would be, not as one archive. A missing folder gives zeros.
 */
function bundleSize() {
  const dir = path.join(webDir, '_expo', 'static', 'js');
  const files = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

// Runs in the page from its first script: notes when the tab bar and the first
// series card (a button labelled with a series title) become visible.
function observer(titles) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the page's globals, nothing from this module.
  const wanted = new Set(titles);
  // The element needs a non-empty box that overlaps the viewport vertically: at a height of 844, a
  // top edge at 843 counts and one at 844 does not.
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const marks = { shell: null, card: null };
  // The marks hang on window because the waiting and reading code below runs in separate page
  // calls.
  window.__benchMarks = marks;
  // Looks once per animation frame. Each mark is set only while null, so it keeps the first
  // sighting, and the loop ends once both are set.
  const tick = () => {
    if (marks.shell === null) {
      const tab = document.querySelector('[role="tab"][aria-label="Beranda"]');
      if (tab && shown(tab)) marks.shell = performance.now();
    }
    if (marks.card === null) {
      for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
        if (wanted.has(el.getAttribute('aria-label')) && shown(el)) {
          marks.card = performance.now();
          break;
        }
      }
    }
    if (marks.shell === null || marks.card === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const service = await ServiceHandle.start(webDir);
const origin = service.origin;
try {
  // The titles are fetched from Node before the latency is set: the calls are not slowed and do
  // not appear among the page's own resource entries.
  const titles = [];
  for (const type of ['ongoing', 'complete', 'popular', 'coming_soon']) {
    const body = await (await fetch(`${origin}/api/series?type=${type}&page=1`)).json();
    for (const item of body.data.items) titles.push(item.title);
  }
  await service.setFault({ route: '/api/*', latency_ms: latency });

  const samples = [];
  for (let run = 1; run <= runs; run += 1) {
    // A new browser for each run, so no cache or storage of the previous run warms the start.
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(observer, titles);
      await page.goto(`${origin}/`);
      // Polling every 100 ms does not blur the figures, since the page stamped the marks itself;
      // it only delays when they are read.
      await page.waitForFunction(
        () =>
          window.__benchMarks &&
          window.__benchMarks.shell !== null &&
          window.__benchMarks.card !== null,
        null,
        { timeout, polling: 100 },
      );
      // Counts API requests that began before the card appeared, matched by path so that the
      // origin does not matter.
      const sample = await page.evaluate(() => {
        const { shell, card } = window.__benchMarks;
        const calls = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith('/api/') && e.startTime < card).length;
        return { shell, card, calls };
      });
      samples.push(sample);
      console.log(
        `run ${run}: tab shell ${sample.shell.toFixed(0)} ms, first card ${sample.card.toFixed(0)} ms, ${sample.calls} API calls before it`,
      );
    } finally {
      await browser.close();
    }
  }

  // Critical path with no stored token: the version check, then one list request.
  const tokenOnStart = false;
  // Two calls that must follow each other cost at least twice the latency: 100 ms gives a floor of
  // 200 ms, and a first card at 512 ms then gives a ratio of 2.56.
  const floor = latency * ((tokenOnStart ? 1 : 0) + 2);
  const firstCard = median(samples.map((s) => s.card));
  const bundle = bundleSize();
  const result = {
    latency_ms: latency,
    runs,
    token_on_start: tokenOnStart,
    tab_shell_ms: Math.round(median(samples.map((s) => s.shell))),
    first_card_ms: Math.round(firstCard),
    api_calls_before_first_card: median(samples.map((s) => s.calls)),
    network_floor_ms: floor,
    ratio: Math.round((firstCard / floor) * 100) / 100,
    bundle_js_files: bundle.files,
    bundle_bytes: bundle.raw,
    bundle_gzip_bytes: bundle.gzip,
  };
  console.log(
    `\nmedian of ${runs}: tab shell ${result.tab_shell_ms} ms, first card ${result.first_card_ms} ms ` +
      `(floor ${floor} ms, ratio ${result.ratio}), bundle ${(bundle.raw / 1024).toFixed(0)} KiB ` +
      `(${(bundle.gzip / 1024).toFixed(0)} KiB gzip)`,
  );
  console.log(JSON.stringify(result));
} finally {
  // Stops the service when a run throws too, for instance on a timeout.
  await service.stop();
}
