/*
 * Pins down the arithmetic behind the benchmark's reports: the page order of a round, medians,
 * paired ratios and the parsing of numeric options. Inputs are small literals, so each expected
 * value can be worked out by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { comparePairs, median, numberOption, roundOrder } from './benchStats';

describe('roundOrder', () => {
  test('swaps the first of two pages every round, so each goes first about half the time', () => {
    const firsts = [1, 2, 3, 4, 5, 6, 7].map((round) => roundOrder(round, ['lumora', 'anchor'])[0]);
    assert.deepEqual(firsts, [
      'lumora',
      'anchor',
      'lumora',
      'anchor',
      'lumora',
      'anchor',
      'lumora',
    ]);
    // Sorting drops the order, so this checks only that no page is lost or doubled by the
    // rotation.
    for (const round of [1, 2])
      assert.deepEqual([...roundOrder(round, ['lumora', 'anchor'])].sort(), ['anchor', 'lumora']);
  });

  test('with more pages, each round starts one further on and keeps every page once', () => {
    const pages = ['lumora', 'anchor', 'other'] as const;
    // Round 4 shifts by (4 - 1) % 3 = 0, which brings back the order of round 1.
    assert.deepEqual(
      [1, 2, 3, 4].map((round) => roundOrder(round, pages).join(' ')),
      ['lumora anchor other', 'anchor other lumora', 'other lumora anchor', 'lumora anchor other'],
    );
  });
});

describe('median', () => {
  for (const [list, expected] of [
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ] as const) {
    test(`of ${JSON.stringify(list)} is ${expected}`, () => {
      assert.equal(median(list), expected);
    });
  }

  // comparePairs matches samples by index, so sorting the caller's array in place would mix up its
  // rounds.
  test('leaves the samples in their order', () => {
    const list = [5, 1, 3];
    median(list);
    assert.deepEqual(list, [5, 1, 3]);
  });
});

describe('comparePairs', () => {
  test('divides each round by its own anchor run, whatever the order of the values', () => {
    // The ratio of medians (2) and the median of ratios (3) differ here, so swapping the two
    // figures would fail.
    const summary = comparePairs([300, 100, 200], [100, 100, 50]);
    // Medians 200 / 100; per round 3, 1 and 4.
    assert.deepEqual(summary, { ratio: 2, pairRatioMedian: 3, pairRatioSpread: [1, 4] });
  });

  test('refuses samples that are not paired', () => {
    assert.throws(() => comparePairs([1, 2], [1]), /unpaired/);
    // Two empty lists have equal lengths, so they need the separate check for zero samples.
    assert.throws(() => comparePairs([], []), /unpaired/);
  });
});

describe('numberOption', () => {
  for (const [text, min, expected] of [
    ['4', 1, 4],
    ['1', 1, 1],
    ['2.5', 1, 2.5],
    ['0', 0, 0],
  ] as const) {
    test(`"${text}" (at least ${min}) is ${expected}`, () => {
      assert.equal(numberOption('cpu', text, min), expected);
    });
  }

  // Number() turns blank text into 0 and accepts "Infinity", while "abc" becomes NaN, which no `<`
  // comparison would catch.
  for (const text of ['0.5', '', ' ', 'abc', 'Infinity', '-4']) {
    test(`"${text}" is refused with the option's name`, () => {
      assert.throws(() => numberOption('cpu', text, 1), /--cpu must be a number of at least 1/);
    });
  }
});
