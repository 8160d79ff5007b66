import { type Browser, type Page, chromium } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';

// A Chromium of the test's own on a profile folder that outlives it, so a test
// can kill the browser outright (no pagehide, no unload: what a crash or a
// killed process does) and start it again on the same profile.

/**
 * Chromium writes a page's local storage to the profile a few seconds after the
 * page changes it; a kill before then loses the change.
 */
export const STORAGE_COMMIT_MS = 10_000;

export class KillableBrowser {
  private constructor(
    private readonly process: ChildProcess,
    private readonly browser: Browser,
  ) {}

  /** Starts Chromium headless on `profile` and connects to it. */
  static async start(profile: string): Promise<KillableBrowser> {
    const executable = findChromium();
    if (executable === null) throw new Error('No Chromium found');
    const child = spawn(
      executable,
      [
        ...CHROMIUM_ARGS,
        '--headless=new',
        '--no-sandbox',
        `--user-data-dir=${profile}`,
        '--remote-debugging-port=0',
        'about:blank',
      ],
      // A process group of its own, so a kill ends its helper processes with it.
      { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`Chromium did not start:\n${output}`)),
        20_000,
      );
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.on('exit', () => reject(new Error(`Chromium ended:\n${output}`)));
    });
    return new KillableBrowser(child, await chromium.connectOverCDP(endpoint));
  }

  /** A new page at phone size. */
  async newPage(): Promise<Page> {
    const page = await this.browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    return page;
  }

  /**
   * Closes the browser as its own quit does (pending storage written out), and
   * waits up to `limitMs` for the process to end; kills it when it does not.
   */
  async close(limitMs = 30_000): Promise<void> {
    if (this.process.exitCode !== null || this.process.signalCode !== null) return;
    const ended = new Promise((resolve) => this.process.once('exit', resolve));
    const session = await this.browser.newBrowserCDPSession();
    // The answer may never come: the connection goes with the browser.
    void session.send('Browser.close').catch(() => undefined);
    const pid = this.process.pid;
    const deadline = Date.now() + limitMs;
    const closed = await Promise.race([
      ended.then(() => true),
      new Promise<false>((resolve) => setTimeout(() => resolve(false), limitMs).unref()),
    ]);
    // Its helper processes end on their own a moment later.
    while (closed && pid !== undefined && signalGroup(pid, 0) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.kill();
    if (!closed) throw new Error(`Chromium did not close within ${limitMs} ms`);
  }

  /** Ends the browser process at once, as the system does to a killed browser. */
  async kill(): Promise<void> {
    const pid = this.process.pid;
    if (pid === undefined) return;
    if (this.process.exitCode === null && this.process.signalCode === null) {
      const ended = new Promise((resolve) => this.process.once('exit', resolve));
      this.process.kill('SIGKILL');
      await ended;
    }
    signalGroup(pid, 'SIGKILL');
    // The helpers go a moment after the browser; until then they may write to the profile.
    for (let i = 0; i < 100 && signalGroup(pid, 0); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Sends `signal` to the process group led by `pid`; false once no process of it is left. */
function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** A fresh profile folder, and its removal. */
export function profileFolder(): { path: string; remove(): void } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-profile-'));
  // The killed browser's helper processes may still write into it for a moment.
  const remove = () =>
    fs.rmSync(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  return { path: folder, remove };
}
