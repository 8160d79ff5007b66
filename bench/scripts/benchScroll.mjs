// npm run bench -- --scroll: steady scrolling of lumora's long lists against a
// bare FlatList of expo-image cards (bench/bare-list) that pages from the same
// service the same way. Two lists, each page in a fresh browser, the pages
// alternating in order round by round:
// - the "Drama Ongoing" category list, scrolled until `items` series are loaded;
// - a search whose answer holds `results` series, scrolled as far.
// The CPU is slowed down only once the list shows its first cards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  loadedOfCategory,
  openPage,
  startScrollMonitor,
  stopScrollMonitor,
} from './benchPages.mjs';

const SEGMENT_PX = 2000;
const MAX_DISTANCE_PX = 400_000;

async function steadyScroll(cdp, page, selector, { speed, distance, until }) {
  const box = await page.locator(selector).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  let scrolled = 0;
  while (scrolled < MAX_DISTANCE_PX) {
    if (until ? await until() : scrolled >= distance) return scrolled;
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -SEGMENT_PX,
      speed,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    scrolled += SEGMENT_PX;
  }
  throw new Error(`${selector}: the list did not load enough after ${scrolled} px`);
}

const LISTS = {
  category: {
    async open(page, kind, origin) {
      if (kind === 'bare') {
        await page.goto(`${origin}/?type=ongoing`);
        return '[data-testid="bare-list"]';
      }
      await page.goto(`${origin}/`);
      await page.getByText('Lihat semua →').first().click();
      return '[data-testid="category-grid"]';
    },
  },
  search: {
    async open(page, kind, origin) {
      if (kind === 'bare') {
        await page.goto(`${origin}/?q=ra`);
        return '[data-testid="bare-list"]';
      }
      await page.goto(`${origin}/`);
      await page.getByRole('tab', { name: 'Cari' }).click();
      await page.getByLabel('Ketik judul drama...').first().fill('ra');
      return '[data-testid="search-results"]';
    },
  },
};

async function scrollOnce({ executablePath, args, cpu, speed }, kind, origin, list, goal) {
  const { browser, page, cdp, slowDown } = await openPage(executablePath, args);
  try {
    const selector = await LISTS[list].open(page, kind, origin);
    await page.locator(`${selector} [role="button"][aria-label]`).first().waitFor();
    await page.waitForTimeout(1000);
    await slowDown(cpu);
    await page.evaluate(startScrollMonitor, selector);
    const until =
      list === 'category'
        ? async () => (await page.evaluate(loadedOfCategory, 'ongoing')) >= goal
        : null;
    const distance = await steadyScroll(cdp, page, selector, { speed, distance: goal, until });
    const figures = await page.evaluate(stopScrollMonitor);
    return { ...figures, distance };
  } finally {
    await browser.close();
  }
}

/** A database with the seed and `extra` more ongoing series, written once for all services. */
export function benchDatabase(writeBenchCatalogue, extra) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
  const base = path.join(dir, 'catalogue.db');
  writeBenchCatalogue(base, extra);
  let copies = 0;
  return {
    /** A copy of its own for one service. */
    copy() {
      copies += 1;
      const file = path.join(dir, `service-${copies}.db`);
      fs.copyFileSync(base, file);
      return file;
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Summaries of the first `count` series of the category, as the service sends them. */
export async function categorySummaries(service, type, count) {
  const all = [];
  for (let page = 1; all.length < count; page += 1) {
    const body = await service.json(`/api/series?type=${type}&page=${page}`);
    if (body.data.items.length === 0) throw new Error(`only ${all.length} ${type} series`);
    all.push(...body.data.items);
  }
  return all.slice(0, count);
}

/**
 * Runs the rounds over `pages` ({ name, kind: 'lumora' | 'bare', origin }), each
 * round starting one page further on. Gives each list's samples by page name,
 * one entry a round.
 */
export async function runScrollRounds(options, pages, roundOrder, log) {
  const samples = {};
  for (const list of ['category', 'search']) {
    samples[list] = Object.fromEntries(pages.map(({ name }) => [name, []]));
    const goal = list === 'category' ? options.items : options.distance;
    for (let round = 1; round <= options.runs; round += 1) {
      for (const { name, kind, origin } of roundOrder(round, pages)) {
        samples[list][name].push(await scrollOnce(options, kind, origin, list, goal));
      }
      const line = pages
        .map(({ name }) => {
          const s = samples[list][name].at(-1);
          return (
            `${name} ${s.fps.toFixed(1)} fps, longest task ${s.longestTask.toFixed(0)} ms, ` +
            `blank ${(s.blankShare * 100).toFixed(1)} %`
          );
        })
        .join('; ');
      log(`${list} round ${round}: ${line}`);
    }
  }
  return samples;
}

/** The whole mode: builds, services, rounds, then the figures and one JSON line. */
export async function scrollMode(options, lib) {
  const { ensureWebExport, BARE_LIST_APP, ServiceHandle, writeBenchCatalogue, stats } = lib;
  const bareDir = path.resolve(options.root, 'dist/bare-list');
  ensureWebExport(options.webDir, console.log);
  ensureWebExport(bareDir, console.log, BARE_LIST_APP);
  // Enough series for the category to page past `items`, and for the search's answer.
  const extra = Math.max(options.items, options.results) + 200;
  const database = benchDatabase(writeBenchCatalogue, extra);
  const pages = [
    { name: 'lumora', kind: 'lumora', dir: options.webDir },
    { name: 'bare', kind: 'bare', dir: bareDir },
    ...options.compare.map(({ name, dir }) => ({ name, kind: 'lumora', dir })),
  ];
  const services = {};
  for (const page of pages) {
    services[page.name] = await ServiceHandle.start(page.dir, ['--db', database.copy()]);
    page.origin = services[page.name].origin;
  }
  try {
    const results = await categorySummaries(services.lumora, 'ongoing', options.results);
    for (const service of Object.values(services)) {
      // The first rule whose route matches applies: the search's own answer before the rest.
      await service.setFault([
        {
          route: '/api/search',
          latency_ms: options.latency,
          json: { success: true, data: { results } },
        },
        { route: '/api/*', latency_ms: options.latency },
      ]);
    }
    console.log(
      `CPU slowed down ${options.cpu}× while scrolling at ${options.speed} px/s, ` +
        `${options.latency} ms added per API call, ${options.runs} rounds; category until ` +
        `${options.items} loaded, search of ${options.results} results over ${options.distance} px`,
    );
    const samples = await runScrollRounds(options, pages, stats.roundOrder, console.log);
    const summary = {};
    for (const [list, byPage] of Object.entries(samples)) {
      const side = (name) => ({
        fps: round1(stats.median(byPage[name].map((s) => s.fps))),
        longest_task_ms: Math.round(stats.median(byPage[name].map((s) => s.longestTask))),
        long_task_share: round2(stats.median(byPage[name].map((s) => s.longTaskShare))),
        blank_share: round3(stats.median(byPage[name].map((s) => s.blankShare))),
        distance_px: Math.round(stats.median(byPage[name].map((s) => s.distance))),
      });
      const fpsOf = (name) => byPage[name].map((s) => s.fps);
      summary[list] = {};
      console.log('');
      for (const { name } of pages) {
        const pairs = stats.comparePairs(fpsOf(name), fpsOf('bare'));
        const figures = side(name);
        summary[list][name] = {
          ...figures,
          ...(name === 'bare'
            ? {}
            : {
                fps_ratio_to_bare: pairs.ratio,
                fps_pair_ratio_median: pairs.pairRatioMedian,
                fps_pair_ratio_spread: pairs.pairRatioSpread,
              }),
        };
        console.log(
          `${list}, ${name}: ${figures.fps} fps, longest task ${figures.longest_task_ms} ms, ` +
            `long tasks ${(figures.long_task_share * 100).toFixed(0)} % of the time, blank ` +
            `${(figures.blank_share * 100).toFixed(1)} %` +
            (name === 'bare'
              ? ''
              : `; fps / bare ${pairs.ratio} (per round: median ${pairs.pairRatioMedian}, ` +
                `${pairs.pairRatioSpread.join('–')})`),
        );
      }
    }
    console.log(
      JSON.stringify({
        mode: 'scroll',
        cpu_slowdown: options.cpu,
        latency_ms: options.latency,
        runs: options.runs,
        speed_px_s: options.speed,
        ...summary,
      }),
    );
  } finally {
    await Promise.all(Object.values(services).map((service) => service.stop()));
    database.remove();
  }
}

const round1 = (n) => Math.round(n * 10) / 10;
const round2 = (n) => Math.round(n * 100) / 100;
const round3 = (n) => Math.round(n * 1000) / 1000;
