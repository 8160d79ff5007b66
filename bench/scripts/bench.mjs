// npm run bench [-- --latency 100 --runs 7 --cpu 4]: cold starts of the web build
// against the local service with a fixed added latency per API call, on a CPU
// slowed down N times (4, as a phone; 1 is full speed), with --download the
// page's downloads limited to that many kbit/s, side by side with the
// anchor in bench/anchor: the least the same stack can do for the same first
// cards. Every round loads each page in turn, starting one page further on
// each round (with two pages: the order swapped).
// Reports medians and spreads of the time to the tab shell and to the first
// series card, the API calls made before that card, the network floor, the JS
// bundle sizes, the JS each page fetched before its first card (with --compile
// also V8's parse and compile time before it, from a trace) and the ratio to
// the anchor. Other builds (--compare DIR, an
// export made elsewhere, used as it is) and the anchor behind a native stack
// (--stack-anchor) join the same rounds. Prints one JSON line last.
// A measurement, not a test: it asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';
import { require as tsxRequire } from 'tsx/cjs/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { findChromium, CHROMIUM_ARGS } = tsxRequire(
  '../../e2e/support/chromium.ts',
  import.meta.url,
);
const { ANCHOR_APP, ANCHOR_STACK_APP, ensureWebExport } = tsxRequire(
  '../../scripts/webExport.ts',
  import.meta.url,
);
const { ServiceHandle } = tsxRequire('../../e2e/support/serviceProcess.ts', import.meta.url);
const { compileBeforeMark } = await import('./benchProfile.mjs');
const { comparePairs, median, numberOption, ratio, roundOrder, spread } = tsxRequire(
  './benchStats.ts',
  import.meta.url,
);

const { values } = parseArgs({
  options: {
    latency: { type: 'string', default: '100' },
    runs: { type: 'string', default: '7' },
    cpu: { type: 'string', default: '4' },
    web: { type: 'string', default: process.env.E2E_WEB_DIST ?? 'dist/web' },
    anchor: { type: 'string', default: 'dist/anchor' },
    timeout: { type: 'string', default: '60000' },
    // Exports to measure in the same rounds, e.g. of another commit; not rebuilt.
    compare: { type: 'string', multiple: true, default: [] },
    // The anchor's grid behind a native stack opened by the version check.
    'stack-anchor': { type: 'boolean', default: false },
    // Steady scrolling of the long lists against bench/bare-list, instead of cold starts.
    scroll: { type: 'boolean', default: false },
    items: { type: 'string', default: '300' },
    results: { type: 'string', default: '790' },
    distance: { type: 'string', default: '25000' },
    speed: { type: 'string', default: '2000' },
    // Input to next paint of a tab switch and of back from a series, instead of cold starts.
    interaction: { type: 'boolean', default: false },
    // React render and commit, script and layout before the first card, against anchor-stack.
    profile: { type: 'boolean', default: false },
    // Cold starts traced for V8's parse and compile time before the first card.
    compile: { type: 'boolean', default: false },
    // The page's downloads limited to this many kbit/s (a phone's network; 0: none).
    download: { type: 'string', default: '0' },
  },
});
let latency, runs, cpu, timeout, download;
try {
  download = numberOption('download', values.download, 0);
  latency = numberOption('latency', values.latency, 0);
  runs = Math.trunc(numberOption('runs', values.runs, 1));
  cpu = numberOption('cpu', values.cpu, 1);
  timeout = numberOption('timeout', values.timeout, 1);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const webDir = path.resolve(root, values.web);
const anchorDir = path.resolve(root, values.anchor);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');
  process.exit(3);
}
/** The further pages of each round: their names and export folders. */
const compared = values.compare.map((dir) => ({ name: dir, dir: path.resolve(root, dir) }));
for (const { name, dir } of compared) {
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`--compare ${name}: no web export there (index.html missing).`);
    process.exit(2);
  }
}
if (values.scroll) {
  const { scrollMode } = await import('./benchScroll.mjs');
  const { BARE_LIST_APP } = tsxRequire('../../scripts/webExport.ts', import.meta.url);
  const { writeBenchCatalogue } = tsxRequire('./benchCatalogue.ts', import.meta.url);
  await scrollMode(
    {
      root,
      webDir,
      executablePath,
      args: CHROMIUM_ARGS,
      runs,
      cpu,
      latency,
      items: Math.trunc(numberOption('items', values.items, 20)),
      results: Math.trunc(numberOption('results', values.results, 1)),
      distance: numberOption('distance', values.distance, 1),
      speed: numberOption('speed', values.speed, 1),
      compare: compared,
    },
    {
      ensureWebExport,
      BARE_LIST_APP,
      ServiceHandle,
      writeBenchCatalogue,
      stats: { roundOrder, median, comparePairs },
    },
  );
  process.exit(0);
}
if (values.profile) {
  const { profileMode } = await import('./benchProfile.mjs');
  const { LUMORA_APP } = tsxRequire('../../scripts/webExport.ts', import.meta.url);
  await profileMode(
    { root, executablePath, args: CHROMIUM_ARGS, runs, cpu, latency, compare: compared },
    {
      ensureWebExport,
      LUMORA_APP,
      ANCHOR_STACK_APP,
      ServiceHandle,
      stats: { roundOrder, median, comparePairs },
    },
  );
  process.exit(0);
}
if (values.interaction) {
  const { interactionMode } = await import('./benchInteraction.mjs');
  await interactionMode(
    {
      webDir,
      executablePath,
      args: CHROMIUM_ARGS,
      runs,
      cpu,
      latency,
      compare: compared,
    },
    { ensureWebExport, ServiceHandle, stats: { median, spread, roundOrder } },
  );
  process.exit(0);
}
ensureWebExport(webDir, (line) => console.log(line));
ensureWebExport(anchorDir, (line) => console.log(line), ANCHOR_APP);

if (values['stack-anchor']) {
  const dir = path.resolve(root, 'dist/anchor-stack');
  ensureWebExport(dir, (line) => console.log(line), ANCHOR_STACK_APP);
  compared.push({ name: 'anchor-stack', dir });
}

function bundleSize(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js');
  const files = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  if (fs.existsSync(jsDir)) walk(jsDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

// Runs in the page from its first script: notes when the tab bar (lumora only)
// and the first series card (a button labelled with a series title) become visible.
function observer({ titles, withShell }) {
  const wanted = new Set(titles);
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const marks = { shell: withShell ? null : 0, card: null };
  window.__benchMarks = marks;
  const tick = () => {
    if (marks.shell === null) {
      const tab = document.querySelector('[role="tab"][aria-label="Beranda"]');
      if (tab && shown(tab)) marks.shell = performance.now();
    }
    if (marks.card === null) {
      for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
        if (wanted.has(el.getAttribute('aria-label')) && shown(el)) {
          marks.card = performance.now();
          performance.mark('bench-first-card');
          break;
        }
      }
    }
    if (marks.shell === null || marks.card === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One cold start of the page at `origin` in a fresh browser. */
async function coldStart(origin, titles, withShell) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (download > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: (download * 1000) / 8,
        uploadThroughput: -1,
      });
    }
    await page.addInitScript(observer, { titles, withShell });
    if (values.compile) {
      await browser.startTracing(page, {
        categories: ['blink.user_timing', 'v8', 'disabled-by-default-v8.compile'],
      });
    }
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () =>
        window.__benchMarks &&
        window.__benchMarks.shell !== null &&
        window.__benchMarks.card !== null,
      null,
      { timeout, polling: 100 },
    );
    const marks = await page.evaluate(() => {
      const { shell, card } = window.__benchMarks;
      const loaded = performance.getEntriesByType('resource').filter((e) => e.startTime < card);
      const calls = loaded.filter((e) => new URL(e.name).pathname.startsWith('/api/')).length;
      // The scripts fetched before the first card: what the browser parsed on the way to it.
      const scripts = loaded.filter((e) => e.initiatorType === 'script');
      const jsBytes = scripts.reduce((sum, e) => sum + e.decodedBodySize, 0);
      return { shell, card, calls, jsBytes, jsFiles: scripts.length };
    });
    if (!values.compile) return marks;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return { ...marks, compile: compileBeforeMark(trace.traceEvents ?? trace) };
  } finally {
    await browser.close();
  }
}

// Services from the same code and seed, one serving each page.
const services = {
  lumora: await ServiceHandle.start(webDir),
  anchor: await ServiceHandle.start(anchorDir),
};
for (const { name, dir } of compared) services[name] = await ServiceHandle.start(dir);
const pages = Object.keys(services);
try {
  const titles = [];
  for (const type of ['ongoing', 'complete', 'popular', 'coming_soon']) {
    const body = await services.lumora.json(`/api/series?type=${type}&page=1`);
    for (const item of body.data.items) titles.push(item.title);
  }
  for (const service of Object.values(services)) {
    await service.json('/api/series?type=ongoing&page=1');
    await service.setFault({ route: '/api/*', latency_ms: latency });
  }

  const network = download > 0 ? `, downloads at ${download} kbit/s` : '';
  console.log(
    `CPU slowed down ${cpu}×, ${latency} ms added per API call${network}, ${runs} rounds`,
  );
  const samples = Object.fromEntries(pages.map((name) => [name, []]));
  for (let round = 1; round <= runs; round += 1) {
    const order = roundOrder(round, pages);
    for (const name of order) {
      samples[name].push(await coldStart(services[name].origin, titles, name === 'lumora'));
    }
    const l = samples.lumora.at(-1);
    const a = samples.anchor.at(-1);
    const others = compared
      .map(({ name }) => `; ${name} first card ${samples[name].at(-1).card.toFixed(0)} ms`)
      .join('');
    const compile = values.compile
      ? `\n  parse and compile before it: ` +
        pages.map((name) => `${name} ${samples[name].at(-1).compile} ms`).join(', ')
      : '';
    console.log(
      `round ${round} (${order[0]} first): lumora tab shell ${l.shell.toFixed(0)} ms, ` +
        `first card ${l.card.toFixed(0)} ms, ${l.calls} API calls before it; ` +
        `anchor first card ${a.card.toFixed(0)} ms, ${a.calls} API calls${others}${compile}`,
    );
  }

  // Critical path with no stored token: the version check, then one list request.
  const tokenOnStart = false;
  const floor = latency * ((tokenOnStart ? 1 : 0) + 2);
  const cards = samples.lumora.map((s) => s.card);
  const anchorCards = samples.anchor.map((s) => s.card);
  const firstCard = median(cards);
  const anchorCard = median(anchorCards);
  const pairs = comparePairs(cards, anchorCards);
  const bundle = bundleSize(webDir);
  const anchorBundle = bundleSize(anchorDir);
  const result = {
    latency_ms: latency,
    runs,
    cpu_slowdown: cpu,
    download_kbps: download,
    token_on_start: tokenOnStart,
    tab_shell_ms: Math.round(median(samples.lumora.map((s) => s.shell))),
    first_card_ms: Math.round(firstCard),
    first_card_spread_ms: spread(cards),
    api_calls_before_first_card: median(samples.lumora.map((s) => s.calls)),
    network_floor_ms: floor,
    ratio: floor > 0 ? ratio(firstCard, floor) : null,
    bundle_js_files: bundle.files,
    bundle_bytes: bundle.raw,
    bundle_gzip_bytes: bundle.gzip,
    anchor_first_card_ms: Math.round(anchorCard),
    anchor_first_card_spread_ms: spread(anchorCards),
    anchor_api_calls_before_first_card: median(samples.anchor.map((s) => s.calls)),
    anchor_bundle_bytes: anchorBundle.raw,
    anchor_bundle_gzip_bytes: anchorBundle.gzip,
    anchor_ratio: pairs.ratio,
    anchor_pair_ratio_median: pairs.pairRatioMedian,
    anchor_pair_ratio_spread: pairs.pairRatioSpread,
    compared: compared.map(({ name, dir }) => {
      const list = samples[name].map((sample) => sample.card);
      const own = comparePairs(list, anchorCards);
      const lumoraOverIt = comparePairs(cards, list);
      return {
        page: name,
        first_card_ms: Math.round(median(list)),
        first_card_spread_ms: spread(list),
        bundle_bytes: bundleSize(dir).raw,
        anchor_ratio: own.ratio,
        anchor_pair_ratio_median: own.pairRatioMedian,
        anchor_pair_ratio_spread: own.pairRatioSpread,
        lumora_pair_ratio_median: lumoraOverIt.pairRatioMedian,
      };
    }),
  };
  const kib = (bytes) => (bytes / 1024).toFixed(0);
  console.log(
    `\nmedian of ${runs} at ${cpu}× CPU: tab shell ${result.tab_shell_ms} ms, first card ` +
      `${result.first_card_ms} ms (${result.first_card_spread_ms.join('–')}; floor ${floor} ms, ` +
      `ratio ${result.ratio}), bundle ${kib(bundle.raw)} KiB (${kib(bundle.gzip)} KiB gzip)\n` +
      `anchor: first card ${result.anchor_first_card_ms} ms ` +
      `(${result.anchor_first_card_spread_ms.join('–')}), bundle ${kib(anchorBundle.raw)} KiB ` +
      `(${kib(anchorBundle.gzip)} KiB gzip); lumora / anchor ${pairs.ratio} ` +
      `(per round: median ${pairs.pairRatioMedian}, ${pairs.pairRatioSpread.join('–')})`,
  );
  for (const page of result.compared) {
    console.log(
      `${page.page}: first card ${page.first_card_ms} ms (${page.first_card_spread_ms.join('–')}), ` +
        `bundle ${kib(page.bundle_bytes)} KiB; / anchor ${page.anchor_ratio} ` +
        `(per round: median ${page.anchor_pair_ratio_median}, ` +
        `${page.anchor_pair_ratio_spread.join('–')}); lumora / it, per round: ` +
        `median ${page.lumora_pair_ratio_median}`,
    );
  }
  // What each page parsed and compiled on the way to its first card.
  result.before_first_card = Object.fromEntries(
    pages.map((name) => {
      const list = samples[name];
      const compile = values.compile ? list.map((s) => s.compile) : null;
      return [
        name,
        {
          js_bytes: median(list.map((s) => s.jsBytes)),
          js_files: median(list.map((s) => s.jsFiles)),
          compile_ms: compile && median(compile),
          compile_spread_ms: compile && spread(compile),
          compile_pair_ratio_median_to_lumora:
            compile &&
            comparePairs(
              compile,
              samples.lumora.map((s) => s.compile),
            ).pairRatioMedian,
        },
      ];
    }),
  );
  for (const [name, page] of Object.entries(result.before_first_card)) {
    const compile =
      page.compile_ms === null
        ? ''
        : `, parse and compile ${page.compile_ms} ms (${page.compile_spread_ms.join('–')}; ` +
          `/ lumora per round ${page.compile_pair_ratio_median_to_lumora})`;
    console.log(
      `before the first card, ${name}: ${kib(page.js_bytes)} KiB of JS in ${page.js_files} files${compile}`,
    );
  }
  console.log(JSON.stringify(result));
} finally {
  await Promise.all(Object.values(services).map((service) => service.stop()));
}
