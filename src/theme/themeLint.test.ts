/*
 * Lints all the snippets in one child Node process, then compares the messages in one test per
 * case. `CASES` holds both the input and the expected messages, and results are matched to cases
 * by index, so the child has to answer in the order it was given. The code is passed as text, and
 * the path tells ESLint which config applies, so no probe file is written to disk.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The lint keeps colours, radii and type inside the theme: each case is a piece
// of code at a path of the app, and what the project's own lint says of it.

const ROOT = path.resolve(__dirname, '../..');

/**
 * These four are compared with toContain, so a rule's full message may say more around them.
 */
const PALETTE = 'Colours are reached through theme.colors';
const SIZE = 'Font sizes come from the type scale';
const WEIGHT = 'Font weights come from the theme';
const RADIUS = 'Corner radii come from theme.radii';

/**
 * Name, path below the root, code, and expected messages in the order of their place in the code.
 * A repeated entry stands for a repeated finding: the two literal radii in one snippet give RADIUS
 * twice.
 */
const CASES: readonly [string, string, string, readonly string[]][] = [
  [
    'a screen importing the palette',
    'src/screens/Probe.tsx',
    "import { palette } from '../theme/palette';\nexport const c = palette.primary;",
    [PALETTE],
  ],
  [
    'a widget passing the palette on',
    'src/widgets/probe.ts',
    "export { palette } from '../theme/palette';",
    [PALETTE],
  ],
  [
    'the theme itself using the palette',
    'src/theme/probe.ts',
    "import { palette } from './palette';\nexport const c = palette.primary;",
    [],
  ],
  [
    'literal size, weight and radii in a screen',
    'src/screens/Probe.tsx',
    "export const s = { fontSize: 12, fontWeight: '700', borderRadius: 8, borderBottomRightRadius: 10 };",
    [SIZE, WEIGHT, RADIUS, RADIUS],
  ],
  [
    'values of the theme, computed sizes and square corners',
    'src/screens/Probe.tsx',
    [
      "import { theme } from '../theme/appTheme';",
      'const size = 20;',
      'export const s = {',
      '  fontSize: size * 1.2,',
      '  fontWeight: theme.weights.bold,',
      '  borderRadius: theme.radii.card,',
      '  borderTopLeftRadius: 0,',
      '};',
    ].join('\n'),
    [],
  ],
  ['literals inside the theme', 'src/theme/probe.ts', 'export const s = { fontSize: 12 };', []],
  [
    'every file of the app, the dialogs and the series detail too',
    'src/widgets/UpdateDialog.tsx',
    "import { palette } from '../theme/palette';\nexport const s = { fontSize: 20, borderRadius: 16, color: palette.text };",
    [PALETTE, SIZE, RADIUS],
  ],
  [
    'a test writing out the sizes it expects, and importing the palette',
    'src/widgets/Probe.test.tsx',
    "import { palette } from '../theme/palette';\nexport const s = { fontSize: 12, color: palette.text };",
    [PALETTE],
  ],
];

/** The messages of the theme rules for each case, from ESLint run with the project's config. */
function lintCases(): string[][] {
  // With `-e` there is no script path in argv, so the first extra argument is argv[1]. Findings of
  // other rules are dropped, and exit code 1 makes execFileSync throw in the parent.
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const out = [];
      for (const [code, filePath] of cases) {
        const [result] = await eslint.lintText(code, { filePath });
        out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  const cases = CASES.map(([, filePath, code]) => [code, path.join(ROOT, filePath)]);
  // The working directory matters twice: `require('eslint')` resolves from it, and the script
  // passes it to ESLint as `cwd`.
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

/**
 * Filled by beforeAll, after test.each has already built its table, so it can be read only inside
 * a test body.
 */
let messages: string[][];
beforeAll(() => {
  messages = lintCases();
}, 60_000);

test.each(CASES.map(([name, , , expected], index) => [name, index, expected] as const))(
  '%s',
  (_, index, expected) => {
    // The loop below looks at expected entries alone; this length check catches extra findings and
    // is the whole test where none are expected.
    expect(messages[index]).toHaveLength(expected.length);
    expected.forEach((start, at) => expect(messages[index][at]).toContain(start));
  },
);
