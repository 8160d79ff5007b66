/*
 * Checks the CSS text built from colours, stops and direction.
 */
import { cssGradient } from './index.web';

describe('the CSS gradient', () => {
  // Without locations the colours carry no percentage. Given ones are clamped to 0..1 before
  // scaling, so -0.5 comes out as 0% and 1.5 as 100%.
  test.each([
    [
      ['transparent', 'rgba(0, 0, 0, 0.87)'],
      undefined,
      'down',
      'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.87))',
    ],
    [
      ['#10B981', 'rgba(16, 185, 129, 0)'],
      undefined,
      'right',
      'linear-gradient(to right, #10B981, rgba(16, 185, 129, 0))',
    ],
    [
      ['transparent', 'black'],
      [0.25, 1],
      'down',
      'linear-gradient(to bottom, transparent 25%, black 100%)',
    ],
    [['a', 'b'], [-0.5, 1.5], 'right', 'linear-gradient(to right, a 0%, b 100%)'],
  ] as const)('%j at %j, %s', (colors, locations, direction, css) => {
    expect(cssGradient(colors, locations, direction)).toBe(css);
  });
});
