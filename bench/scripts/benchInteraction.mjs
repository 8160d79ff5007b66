// npm run bench -- --interaction: input to the next paint (Event Timing) of the
// taps a viewer makes most, on a CPU slowed down as for the cold starts. Each
// round, in a fresh browser once the home feed shows its cards: "Cari", then
// back to "Beranda"; then a series card, and once its details are shown, the
// back arrow. An interaction under the browser's 16 ms reporting floor counts 16.
import { interactionsSince, openPage, recordInteractions } from './benchPages.mjs';

const SETTLE_MS = 1500;
const FLOOR_MS = 16;

/** Taps `target` and gives the longest latency of the interactions it started. */
async function timedTap(page, target) {
  const since = await page.evaluate(() => performance.now());
  await target.click();
  await page.waitForTimeout(SETTLE_MS);
  const list = await page.evaluate(interactionsSince, since);
  return Math.max(FLOOR_MS, ...list);
}

async function interactOnce({ executablePath, args, cpu }, origin, firstTitle) {
  const { browser, page, slowDown } = await openPage(executablePath, args);
  try {
    await page.addInitScript(recordInteractions);
    await page.goto(`${origin}/`);
    const card = page.getByRole('button', { name: firstTitle, exact: true }).first();
    await card.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await slowDown(cpu);
    const toSearch = await timedTap(page, page.getByRole('tab', { name: 'Cari' }));
    const toHome = await timedTap(page, page.getByRole('tab', { name: 'Beranda' }));
    await card.click();
    const back = page.getByRole('button', { name: /^(Back|Kembali)$/ }).last();
    await back.waitFor();
    await page
      .getByRole('header', { name: firstTitle })
      .waitFor()
      .catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS * 2);
    const backFromSeries = await timedTap(page, back);
    return { toSearch, toHome, backFromSeries };
  } finally {
    await browser.close();
  }
}

export async function interactionMode(options, lib) {
  const { ensureWebExport, ServiceHandle, stats } = lib;
  ensureWebExport(options.webDir, console.log);
  const pages = [
    { name: 'lumora', dir: options.webDir },
    ...options.compare.map(({ name, dir }) => ({ name, dir })),
  ];
  for (const page of pages) page.service = await ServiceHandle.start(page.dir);
  try {
    for (const { service } of pages) {
      await service.setFault({ route: '/api/*', latency_ms: options.latency });
    }
    const first = await pages[0].service.json('/api/series?type=popular&page=1');
    // A card of the "popular" section, below the carousel (which shows "ongoing").
    const title = first.data.items[0].title;
    console.log(
      `CPU slowed down ${options.cpu}×, ${options.latency} ms added per API call, ` +
        `${options.runs} rounds; series card "${title}"`,
    );
    const samples = Object.fromEntries(pages.map(({ name }) => [name, []]));
    for (let round = 1; round <= options.runs; round += 1) {
      for (const page of stats.roundOrder(round, pages)) {
        const s = await interactOnce(options, page.service.origin, title);
        samples[page.name].push(s);
        console.log(
          `round ${round}, ${page.name}: to "Cari" ${s.toSearch} ms, back to "Beranda" ` +
            `${s.toHome} ms, back from a series ${s.backFromSeries} ms`,
        );
      }
    }
    const figure = (list, key) => ({
      median_ms: stats.median(list.map((s) => s[key])),
      spread_ms: stats.spread(list.map((s) => s[key])),
    });
    const result = {
      mode: 'interaction',
      cpu_slowdown: options.cpu,
      latency_ms: options.latency,
      runs: options.runs,
    };
    console.log('');
    for (const { name } of pages) {
      const list = samples[name];
      const r = {
        to_search: figure(list, 'toSearch'),
        to_home: figure(list, 'toHome'),
        back_from_series: figure(list, 'backFromSeries'),
      };
      result[name] = r;
      console.log(
        `${name}, median of ${options.runs}: to "Cari" ${r.to_search.median_ms} ms ` +
          `(${r.to_search.spread_ms.join('–')}), back to "Beranda" ${r.to_home.median_ms} ms ` +
          `(${r.to_home.spread_ms.join('–')}), back from a series ` +
          `${r.back_from_series.median_ms} ms (${r.back_from_series.spread_ms.join('–')})`,
      );
    }
    console.log(JSON.stringify(result));
  } finally {
    await Promise.all(pages.map(({ service }) => service.stop()));
  }
}
