// npm start: builds the web export into dist/web when it is missing or stale,
// then runs the service serving it, API and watch page on one origin.
// Extra arguments go to the service (e.g. `npm start -- --db :memory:`).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { require as tsxRequire } from 'tsx/cjs/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { ensureWebExport } = tsxRequire('./webExport.ts', import.meta.url);
const webDir = process.env.LUMORA_WEB_DIR || path.join(root, 'dist', 'web');

try {
  ensureWebExport(webDir, (line) => console.log(line));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--web', webDir, ...process.argv.slice(2)],
  { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] },
);
// Line by line, so the address is read whole and the banner follows its line.
createInterface({ input: child.stdout, crlfDelay: Infinity }).on('line', (line) => {
  console.log(line);
  const match = /listening on (http:\/\/\S+)/.exec(line);
  if (match) {
    console.log(`\n  lumora is running. Open ${match[1]}/ in your browser (Ctrl+C to stop).\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// "close" comes after the last of its output has been read.
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
