/*
 * Starts each command as a real child process with an in-memory database, gathers its stdout until
 * the expected address line appears, then stops it and checks the order of the lines. The
 * temporary web folder made at load time is handed to the start script through LUMORA_WEB_DIR.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

// What the two start commands print: the address to open comes last, so it
// is what stays in view (no note after it pushes it up).

const ROOT = path.resolve(__dirname, '..');
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-start-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
// A current export, so that the start builds nothing.
fs.writeFileSync(
  path.join(webDir, '.lumora-export.json'),
  JSON.stringify({ builtAt: Date.now() + 365 * 86_400_000, precompressed: true }),
);
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

/** Runs a command until its output matches `ready`, stops it, and gives all it printed. */
function outputUntil(args: string[], env: NodeJS.ProcessEnv, ready: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Chunks can split a line anywhere, so the pattern is tested against all the text so far and
    // not against the newest chunk.
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no ${String(ready)} within 60 s:\n${stdout}\n${stderr}`));
    }, 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += String(chunk);
      if (ready.test(stdout)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
    // Waiting for "close" keeps anything printed during shutdown in the result, so a late note
    // after the address would be noticed. After a timeout the promise is already rejected and this
    // resolve has no effect.
    child.on('close', () => {
      clearTimeout(timer);
      resolve(stdout);
    });
  });
}

/** This machine's environment without the service's own settings. */
function cleanEnv(extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  // LUMORA_ and APP_ match as prefixes, PORT and HOST as whole names: PORT is dropped, PORTAL
  // stays.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(LUMORA_|APP_|PORT$|HOST$)/.test(name)),
  );
  return { ...env, ...extra };
}

const LISTENING = /^lumora service listening on http:\/\/127\.0\.0\.1:(\d+) \(/;
const BANNER = /^ {2}lumora is running\. Open http:\/\/127\.0\.0\.1:(\d+)\/ in your browser/;

describe('start output', () => {
  const cases: [name: string, args: string[], env: NodeJS.ProcessEnv, last: RegExp][] = [
    [
      'npm run service',
      ['--import', 'tsx', 'server/main.ts', '--db', ':memory:', '--port', '0'],
      cleanEnv(),
      LISTENING,
    ],
    [
      'npm start',
      ['scripts/start.mjs', '--db', ':memory:', '--port', '0'],
      cleanEnv({ LUMORA_WEB_DIR: webDir }),
      BANNER,
    ],
  ];
  for (const [name, args, env, last] of cases) {
    test(`${name}: the notes first, the address last`, async () => {
      // The m flag lets ^ match at the start of any line, since notes come before the address in
      // the gathered output.
      const lines = (await outputUntil(args, env, new RegExp(last.source, 'm')))
        .split('\n')
        .filter((line) => line.trim() !== '');
      const lastLine = lines[lines.length - 1];
      assert.match(lastLine, last, lines.join('\n'));
      const port = last.exec(lastLine)?.[1];
      const listening = lines.find((line) => LISTENING.test(line));
      // Port 0 lets the system choose a port, so the test compares the two printed numbers instead
      // of expecting a fixed one.
      assert.equal(listening && LISTENING.exec(listening)?.[1], port, 'the address of the service');
      const keyLine = lines.findIndex((line) => line.startsWith('admin key file: '));
      assert.ok(keyLine !== -1 && keyLine < lines.indexOf(String(listening)), lines.join('\n'));
    });
  }
});
