/*
 * Checks the pure functions that turn a recorded CPU profile and trace events into milliseconds
 * before the first card, without starting a browser. Small hand-built profiles and event lists go
 * in, and the totals are compared with figures that can be added up by hand. Times in the inputs
 * are microseconds, while the results are whole milliseconds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

// @ts-expect-error: a plain ES module of the bench, without types
import { compileBeforeMark, layoutBeforeMark, splitProfile } from './benchProfile.mjs';

/** A profile from `[nodeName, parentName | null]` pairs and samples of 1 ms each (in node names). */
function profileOf(tree: [string, string | null][], sampled: string[]) {
  // Ids follow the position in the tree, starting at 1. Names are the keys, so each must be
  // unique; a second node for the same function takes a `#` suffix, which is cut from its
  // functionName below.
  const ids = new Map(tree.map(([name], i) => [name, i + 1]));
  const nodes = tree.map(([name]) => ({
    id: ids.get(name),
    callFrame: { functionName: name.replace(/#.*/, '') },
    children: tree.filter(([, parent]) => parent === name).map(([child]) => ids.get(child)),
  }));
  // splitProfile weighs a sample by the delta after it, so the last sample counts 0 ms and the
  // others 1 ms each.
  return {
    nodes,
    samples: sampled.map((name) => ids.get(name)),
    timeDeltas: sampled.map(() => 1000),
  };
}

/**
 * performWorkOnRoot sits above both render and commit and names no phase itself, so a sample below
 * it gets its phase from a closer ancestor.
 */
const TREE: [string, string | null][] = [
  ['(root)', null],
  ['(program)', '(root)'],
  ['performWorkOnRoot', '(root)'],
  ['renderRootSync', 'performWorkOnRoot'],
  ['beginWork', 'renderRootSync'],
  ['commitRoot', 'performWorkOnRoot'],
  ['flushLayoutEffects', 'commitRoot'],
  ['useLayoutEffectBody', 'flushLayoutEffects'],
  ['flushPassiveEffects', '(root)'],
  ['effectBody', 'flushPassiveEffects'],
  // An effect that renders again: its render counts as render.
  ['renderRootSync#nested', 'effectBody'],
  ['appCode', '(root)'],
  ['__benchFirstCardProbe', '(root)'],
];

describe('splitProfile', () => {
  test('gives each sample to the nearest React phase on its stack, until the probe', () => {
    const profile = profileOf(TREE, [
      'beginWork',
      'beginWork',
      'renderRootSync',
      'useLayoutEffectBody',
      'commitRoot',
      'effectBody',
      'renderRootSync#nested',
      'appCode',
      '(program)',
      '__benchFirstCardProbe',
      'beginWork',
      'appCode',
    ]);
    // Render is two beginWork, renderRootSync and the nested render. `(program)` belongs to no
    // total, and the samples after the probe are not reached.
    assert.deepEqual(splitProfile(profile), {
      render: 4,
      commit: 2,
      effects: 1,
      script: 1,
      probed: true,
    });
  });

  test('says when the probe never ran', () => {
    assert.equal(splitProfile(profileOf(TREE, ['beginWork', 'appCode'])).probed, false);
  });
});

test('layoutBeforeMark sums the Layout events that began before the first-card mark', () => {
  const events = [
    { name: 'Layout', ph: 'X', ts: 1000, dur: 4000 },
    { name: 'Paint', ph: 'X', ts: 2000, dur: 9000 },
    { name: 'Layout', ph: 'X', ts: 8000, dur: 2500 },
    { name: 'bench-first-card', ph: 'R', ts: 9000 },
    { name: 'Layout', ph: 'X', ts: 9500, dur: 7000 },
  ];
  // 4000 + 2500 µs is 6.5 ms, rounded to 7. The second layout counts in full although it ends
  // after the mark, since its start decides.
  assert.equal(layoutBeforeMark(events), 7);
  assert.equal(layoutBeforeMark(events.filter((e) => e.name !== 'bench-first-card')), null);
});

test("compileBeforeMark counts the main thread's nested parse and compile events once, up to the mark", () => {
  const main = { tid: 1 };
  const events = [
    { ...main, name: 'V8.CompileCode', ph: 'X', ts: 1000, dur: 5000 },
    // inside the one above
    { ...main, name: 'V8.ParseFunction', ph: 'X', ts: 2000, dur: 2000 },
    { ...main, name: 'V8.ParseProgram', ph: 'X', ts: 5000, dur: 3000 },
    { ...main, name: 'Layout', ph: 'X', ts: 9000, dur: 1000 },
    // another thread's parse
    { tid: 2, name: 'V8.PreParse', ph: 'X', ts: 9000, dur: 4000 },
    // cut at the mark
    { ...main, name: 'V8.CompileCode', ph: 'X', ts: 11000, dur: 4000 },
    { ...main, name: 'bench-first-card', ph: 'R', ts: 12000 },
    { ...main, name: 'V8.CompileCode', ph: 'X', ts: 13000, dur: 4000 },
  ];
  // The first span gives 5000 µs, ParseProgram adds the 2000 past 6000, and the cut one adds 1000:
  // 8 ms.
  assert.equal(compileBeforeMark(events), 8);
  // Null keeps a trace without the mark apart from a measured 0 ms.
  assert.equal(compileBeforeMark(events.filter((e) => e.name !== 'bench-first-card')), null);
});
