// npm run lighthouse [-- --runs 3 --anchor]: Lighthouse's mobile preset (simulated 4×
// CPU slow-down and slow 4G) on the home feed, served as `npm start` serves it:
// the web export on the same origin as the local service. Prints each run and
// the medians of the performance score, LCP, TBT, CLS and the start-up script
// time; one JSON line last. --anchor measures the bench's anchor page instead.
// A measurement, not part of `npm test`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { require as tsxRequire } from 'tsx/cjs/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { findChromium, CHROMIUM_ARGS } = tsxRequire(
  '../../e2e/support/chromium.ts',
  import.meta.url,
);
const { ANCHOR_APP, LUMORA_APP, ensureWebExport } = tsxRequire(
  '../../scripts/webExport.ts',
  import.meta.url,
);
const { ServiceHandle } = tsxRequire('../../e2e/support/serviceProcess.ts', import.meta.url);
const { median, numberOption } = tsxRequire('./benchStats.ts', import.meta.url);

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    web: { type: 'string', default: process.env.E2E_WEB_DIST ?? 'dist/web' },
    // The bench's anchor page instead, for the same figures of the bare stack.
    anchor: { type: 'boolean', default: false },
  },
});
let runs;
try {
  runs = Math.trunc(numberOption('runs', values.runs, 1));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const app = values.anchor ? ANCHOR_APP : LUMORA_APP;
const webDir = path.resolve(root, values.anchor ? 'dist/anchor' : values.web);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');
  process.exit(3);
}
ensureWebExport(webDir, (line) => console.log(line), app);

// Chromium refuses to start its sandbox as root.
const chromeFlags = ['--headless=new', ...CHROMIUM_ARGS];
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');

/** The figures of one Lighthouse report. */
function figures(report) {
  const audit = (id) => report.audits[id]?.numericValue ?? null;
  const breakdown = report.audits['mainthread-work-breakdown']?.details?.items ?? [];
  const scriptEvaluation = breakdown.find((item) => item.group === 'scriptEvaluation');
  const score = report.categories.performance.score;
  return {
    performance: score === null ? null : Math.round(score * 100),
    fcp_ms: audit('first-contentful-paint'),
    lcp_ms: audit('largest-contentful-paint'),
    tbt_ms: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    tti_ms: audit('interactive'),
    bootup_ms: audit('bootup-time'),
    script_evaluation_ms: scriptEvaluation?.duration ?? null,
    unused_js_bytes: audit('unused-javascript') === null ? null : unusedBytes(report),
  };
}

function unusedBytes(report) {
  const items = report.audits['unused-javascript'].details?.items ?? [];
  return items.reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0);
}

/** Whole milliseconds, or ? when the audit gave nothing. */
function fmt(ms) {
  return ms === null ? '?' : ms.toFixed(0);
}

/** CLS to three decimals, times to whole milliseconds. */
function round(key, value) {
  return key === 'cls' ? Math.round(value * 1000) / 1000 : Math.round(value);
}

const service = await ServiceHandle.start(webDir);
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-lighthouse-'));
try {
  const url = `${service.origin}/`;
  const reports = [];
  for (let run = 1; run <= runs; run += 1) {
    const output = path.join(outDir, `run-${run}.json`);
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        '--throttling-method=simulate',
        '--output=json',
        `--output-path=${output}`,
        `--chrome-flags=${chromeFlags.join(' ')}`,
        '--quiet',
      ],
      {
        cwd: root,
        env: { ...process.env, CHROME_PATH: executablePath },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (result.status !== 0 || !fs.existsSync(output)) {
      throw new Error(
        `Lighthouse failed (exit ${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
      );
    }
    const report = JSON.parse(fs.readFileSync(output, 'utf8'));
    if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
    const one = figures(report);
    reports.push(one);
    console.log(
      `run ${run}: performance ${one.performance}, LCP ${fmt(one.lcp_ms)} ms, ` +
        `TBT ${fmt(one.tbt_ms)} ms, CLS ${one.cls?.toFixed(3)}, TTI ${fmt(one.tti_ms)} ms, ` +
        `script evaluation ${fmt(one.script_evaluation_ms)} ms (bootup ${fmt(one.bootup_ms)} ms)`,
    );
  }

  const summary = { page: values.anchor ? 'anchor' : 'lumora', runs };
  for (const key of Object.keys(reports[0])) {
    const list = reports.map((r) => r[key]).filter((v) => v !== null);
    summary[key] = list.length === 0 ? null : round(key, median(list));
    summary[`${key}_spread`] =
      list.length === 0 ? null : [round(key, Math.min(...list)), round(key, Math.max(...list))];
  }
  console.log(
    `\nmedian of ${runs}: performance ${summary.performance}, LCP ${summary.lcp_ms} ms, ` +
      `TBT ${summary.tbt_ms} ms, CLS ${summary.cls}, TTI ${summary.tti_ms} ms, ` +
      `script evaluation ${summary.script_evaluation_ms} ms (bootup ${summary.bootup_ms} ms), ` +
      `unused JS ${summary.unused_js_bytes === null ? '?' : (summary.unused_js_bytes / 1024).toFixed(0)} KiB`,
  );
  console.log(JSON.stringify(summary));
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
  await service.stop();
}
