// Pieces of the benchmark's modes that run in the page (passed to
// page.evaluate / addInitScript, so each is self-contained) and the browser
// set-up they share.
import { chromium } from '@playwright/test';

export const PHONE = { width: 390, height: 844 };

/** A fresh browser with one phone-sized page; `cpu` slows its CPU down that many times. */
export async function openPage(executablePath, args) {
  const browser = await chromium.launch({ executablePath, args, headless: true });
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Posters fill the default buffer of 250 entries long before the list's last pages.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  return {
    browser,
    page,
    cdp,
    slowDown: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
  };
}

/**
 * In the page: counts frames, long tasks and blank points of the list under
 * `selector` from now on. A point is blank when neither it nor the point 14 px
 * below it (past a gap between rows) lies on a card or the list's progress cell.
 * Hit tests need a fresh layout, so the points are looked at only every 250 ms.
 */
export function startScrollMonitor(selector) {
  const list = document.querySelector(selector);
  if (!list) throw new Error(`no list ${selector}`);
  const state = {
    started: performance.now(),
    ended: null,
    frames: 0,
    longest: 0,
    longTotal: 0,
    samples: 0,
    blanks: 0,
  };
  window.__scroll = state;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      state.longest = Math.max(state.longest, entry.duration);
      state.longTotal += entry.duration;
    }
  });
  observer.observe({ type: 'longtask' });
  const filled = (x, y) => {
    const el = document.elementFromPoint(x, y);
    return el !== null && el.closest('[role="button"][aria-label], [role="progressbar"]') !== null;
  };
  const sample = () => {
    const box = list.getBoundingClientRect();
    const columnWidth = box.width / 3;
    for (const fy of [0.25, 0.5, 0.75]) {
      const y = box.top + box.height * fy;
      for (let c = 0; c < 3; c += 1) {
        const x = box.left + columnWidth * (c + 0.5);
        state.samples += 1;
        if (!filled(x, y) && !filled(x, y + 14)) state.blanks += 1;
      }
    }
  };
  const frame = () => {
    if (state.ended !== null) return;
    state.frames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const sampler = setInterval(sample, 250);
  state.stop = () => {
    state.ended = performance.now();
    clearInterval(sampler);
    observer.disconnect();
  };
}

/** In the page: stops the monitor and reads it. */
export function stopScrollMonitor() {
  const state = window.__scroll;
  state.stop();
  const seconds = (state.ended - state.started) / 1000;
  return {
    seconds,
    fps: state.frames / seconds,
    longestTask: state.longest,
    longTaskShare: state.longTotal / (state.ended - state.started),
    blankShare: state.samples === 0 ? 0 : state.blanks / state.samples,
  };
}

/** In the page: the series loaded so far of a category paged 20 at a time. */
export function loadedOfCategory(type) {
  let page = 0;
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.pathname !== '/api/series' || url.searchParams.get('type') !== type) continue;
    if (entry.responseEnd > 0) page = Math.max(page, Number(url.searchParams.get('page')));
  }
  return page * 20;
}

/**
 * In the page, from its first script: keeps every Event Timing entry with an
 * interaction (input to the next paint, rounded to 8 ms by the browser).
 */
export function recordInteractions() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        window.__events.push({
          id: entry.interactionId,
          name: entry.name,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** In the page: the longest entry of each interaction that began after `since`, in order. */
export function interactionsSince(since) {
  const byId = new Map();
  for (const e of window.__events) {
    if (e.start < since) continue;
    byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  }
  return [...byId.values()];
}
