// npm run bench -- --profile: where the JavaScript time before the first series
// card goes, lumora against the anchor behind a native stack. Both are built
// unminified (dist/profile/*) so that React's own functions keep their names;
// each cold start runs under V8's sampling profiler, and the samples before the
// first card are split by the nearest React phase on their stack: render,
// commit (layout effects included) and passive effects; the rest is other
// script. Layout is the browser's own (its trace's Layout events). Rounds
// alternate the order of the two pages. The first card time under the
// profiler is not a start-up figure: read those from the cold-start mode.
// --compare adds unminified exports made elsewhere (`expo export --no-minify`)
// to the same rounds.
import path from 'node:path';

import { openPage } from './benchPages.mjs';

const PHASES = [
  ['render', ['renderRootSync', 'renderRootConcurrent']],
  ['commit', ['commitRoot', 'commitRootWhenReady', 'flushLayoutEffects', 'flushMutationEffects']],
  ['effects', ['flushPassiveEffects']],
];
const PHASE_OF = new Map(PHASES.flatMap(([phase, names]) => names.map((n) => [n, phase])));
const PROBE = '__benchFirstCardProbe';

/**
 * In the page, from its first script: once a series card (a button labelled
 * with one of `titles`) is visible, runs the probe, a named busy loop that
 * marks the moment in the profile.
 */
function probeFirstCard(titles) {
  const wanted = new Set(titles);
  function __benchFirstCardProbe() {
    const end = performance.now() + 3;
    while (performance.now() < end) {
      // a mark in the profile
    }
  }
  window.__benchCard = null;
  const tick = () => {
    for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
      const box = el.getBoundingClientRect();
      if (wanted.has(el.getAttribute('aria-label')) && box.width > 0 && box.top < innerHeight) {
        window.__benchCard = performance.now();
        performance.mark('bench-first-card');
        __benchFirstCardProbe();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Milliseconds of each phase in the samples before the probe first ran. */
export function splitProfile(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const phaseOf = new Map();
  const classify = (id) => {
    if (phaseOf.has(id)) return phaseOf.get(id);
    const name = byId.get(id).callFrame.functionName;
    let phase;
    if (name === PROBE) phase = 'probe';
    else if (PHASE_OF.has(name)) phase = PHASE_OF.get(name);
    else if (parent.has(id)) phase = classify(parent.get(id));
    else phase = null;
    phaseOf.set(id, phase);
    return phase;
  };
  const totals = { render: 0, commit: 0, effects: 0, script: 0 };
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i += 1) {
    const phase = classify(samples[i]);
    if (phase === 'probe') return { ...roundAll(totals), probed: true };
    const next = i + 1 < timeDeltas.length ? timeDeltas[i + 1] : 0;
    const ms = next / 1000;
    const name = byId.get(samples[i]).callFrame.functionName;
    if (phase !== null) totals[phase] += ms;
    else if (!['(idle)', '(program)', '(garbage collector)', '(root)'].includes(name))
      totals.script += ms;
  }
  return { ...roundAll(totals), probed: false };
}

function roundAll(totals) {
  return Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, Math.round(v)]));
}

/** Milliseconds of the trace's Layout events that began before the first-card mark. */
export function layoutBeforeMark(events) {
  const mark = events.find((e) => e.name === 'bench-first-card' && e.ph !== 'e');
  if (!mark) return null;
  let total = 0;
  for (const e of events) {
    if (e.name === 'Layout' && e.ph === 'X' && e.ts < mark.ts) total += (e.dur ?? 0) / 1000;
  }
  return Math.round(total);
}

/** V8's parse and compile events on the main thread (nested ones inside one another). */
const COMPILE_EVENTS = new Set([
  'v8.compile',
  'V8.CompileCode',
  'V8.CompileIgnition',
  'V8.CompileIgnitionFinalization',
  'V8.CompileStreamedScript',
  'V8.CollectSourcePositions',
  'V8.ParseFunction',
  'V8.ParseProgram',
  'V8.PreParse',
]);

/**
 * Milliseconds of the main thread (the thread of the first-card mark) spent in
 * V8's parsing and compiling before that mark: the union of those events, so
 * that nested ones count once. Null without the mark.
 */
export function compileBeforeMark(events) {
  const mark = events.find((e) => e.name === 'bench-first-card' && e.ph !== 'e');
  if (!mark) return null;
  const spans = events
    .filter((e) => COMPILE_EVENTS.has(e.name) && e.ph === 'X' && e.tid === mark.tid)
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), mark.ts)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of spans) {
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return Math.round(total / 1000);
}

async function profiledStart({ executablePath, args, cpu }, origin, titles) {
  const { browser, page, cdp, slowDown } = await openPage(executablePath, args);
  try {
    await slowDown(cpu);
    await page.addInitScript(probeFirstCard, titles);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    await cdp.send('Profiler.start');
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__benchCard !== null, null, {
      timeout: 60_000,
      polling: 100,
    });
    const { profile } = await cdp.send('Profiler.stop');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const split = splitProfile(profile);
    if (!split.probed) throw new Error('the first-card probe is missing from the profile');
    return { ...split, layout: layoutBeforeMark(trace.traceEvents ?? trace) };
  } finally {
    await browser.close();
  }
}

export async function profileMode(options, lib) {
  const { ensureWebExport, LUMORA_APP, ANCHOR_STACK_APP, ServiceHandle, stats } = lib;
  const unminified = (app) => ({ ...app, exportArgs: ['--no-minify'] });
  const dirs = {
    lumora: path.resolve(options.root, 'dist/profile/web'),
    'anchor-stack': path.resolve(options.root, 'dist/profile/anchor-stack'),
  };
  ensureWebExport(dirs.lumora, console.log, unminified(LUMORA_APP));
  ensureWebExport(dirs['anchor-stack'], console.log, unminified(ANCHOR_STACK_APP));
  // Other unminified exports (`expo export --no-minify`), used as they are.
  for (const { name, dir } of options.compare) dirs[name] = dir;
  const services = {};
  for (const [name, dir] of Object.entries(dirs)) services[name] = await ServiceHandle.start(dir);
  try {
    const titles = [];
    for (const type of ['ongoing', 'complete', 'popular', 'coming_soon']) {
      const body = await services.lumora.json(`/api/series?type=${type}&page=1`);
      for (const item of body.data.items) titles.push(item.title);
    }
    for (const service of Object.values(services)) {
      await service.setFault({ route: '/api/*', latency_ms: options.latency });
    }
    console.log(
      `CPU slowed down ${options.cpu}×, ${options.latency} ms added per API call, ` +
        `${options.runs} rounds, unminified builds under the sampling profiler`,
    );
    const pages = Object.keys(services);
    const samples = Object.fromEntries(pages.map((name) => [name, []]));
    for (let round = 1; round <= options.runs; round += 1) {
      for (const name of stats.roundOrder(round, pages)) {
        samples[name].push(await profiledStart(options, services[name].origin, titles));
      }
      const line = pages
        .map((name) => {
          const s = samples[name].at(-1);
          return `${name} render ${s.render} / commit ${s.commit} / effects ${s.effects} / other script ${s.script} / layout ${s.layout} ms`;
        })
        .join('; ');
      console.log(`round ${round}: ${line}`);
    }
    const keys = ['render', 'commit', 'effects', 'script', 'layout'];
    const result = {
      mode: 'profile',
      cpu_slowdown: options.cpu,
      latency_ms: options.latency,
      runs: options.runs,
    };
    for (const name of pages) {
      result[name] = Object.fromEntries(
        keys.map((k) => [`${k}_ms`, stats.median(samples[name].map((s) => s[k] ?? 0))]),
      );
    }
    const renderCommit = (name) => samples[name].map((s) => s.render + s.commit);
    const pair = stats.comparePairs(renderCommit('lumora'), renderCommit('anchor-stack'));
    result.render_commit_ratio = pair.ratio;
    result.render_commit_pair_ratio_median = pair.pairRatioMedian;
    const comparedPairs = options.compare.map(({ name }) => ({
      name,
      ...stats.comparePairs(renderCommit(name), renderCommit('anchor-stack')),
    }));
    result.compared = comparedPairs.map(({ name, ratio, pairRatioMedian }) => ({
      page: name,
      render_commit_ratio: ratio,
      render_commit_pair_ratio_median: pairRatioMedian,
    }));
    const layout = stats.comparePairs(
      samples.lumora.map((s) => s.layout ?? 0),
      samples['anchor-stack'].map((s) => Math.max(1, s.layout ?? 0)),
    );
    result.layout_ratio = layout.ratio;
    for (const name of pages) {
      const r = result[name];
      console.log(
        `\n${name}: render ${r.render_ms} ms, commit ${r.commit_ms} ms, passive effects ` +
          `${r.effects_ms} ms, other script ${r.script_ms} ms, layout ${r.layout_ms} ms`,
      );
    }
    console.log(
      `lumora / anchor-stack, render + commit: ${pair.ratio} (per round: median ` +
        `${pair.pairRatioMedian}, ${pair.pairRatioSpread.join('–')}); layout ${layout.ratio}`,
    );
    for (const { name, ratio, pairRatioMedian, pairRatioSpread } of comparedPairs) {
      console.log(
        `${name} / anchor-stack, render + commit: ${ratio} (per round: median ` +
          `${pairRatioMedian}, ${pairRatioSpread.join('–')})`,
      );
    }
    console.log(JSON.stringify(result));
  } finally {
    await Promise.all(Object.values(services).map((service) => service.stop()));
  }
}
