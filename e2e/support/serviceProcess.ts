import { type ChildProcess, execFile, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';

import type { FaultRule } from '../../server/faults';
import type { PaymentRow } from '../../server/payments';

export type { FaultRule, PaymentRow };

// A lumora service in a child process: in-memory database, dev and fault
// switches on, serving one web export on the same origin. Tests talk to it
// over HTTP only; what they send and read has the service's own types.

const ROOT = path.resolve(__dirname, '..', '..');

export interface AppVersionValues {
  version_code?: number;
  version_name?: string;
  min_supported_version_code?: number;
  changelog?: string;
}

export interface SignedIn {
  token: string;
  user: {
    id: number;
    username: string;
    email: string;
    avatar_url: string | null;
    is_premium: boolean;
    premium_expiry: string | null;
  };
}

interface Envelope {
  success: unknown;
  data?: unknown;
  message?: unknown;
  [member: string]: unknown;
}

export class ServiceHandle {
  private constructor(
    private readonly child: ChildProcess,
    readonly origin: string,
    private readonly adminKey: string,
    private readonly log: string[],
  ) {}

  static async start(
    webDir: string | null,
    extraArgs: readonly string[] = [],
  ): Promise<ServiceHandle> {
    const adminKey = crypto.randomBytes(18).toString('base64url');
    const args = [
      '--import',
      'tsx',
      'server/main.ts',
      '--db',
      ':memory:',
      '--port',
      '0',
      '--dev',
      '--faults',
    ];
    if (webDir) args.push('--web', webDir);
    args.push(...extraArgs);
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, LUMORA_ADMIN_KEY: adminKey, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log: string[] = [];
    const origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`service did not start:\n${log.join('')}`)),
        60_000,
      );
      const onData = (chunk: Buffer) => {
        log.push(chunk.toString());
        const match = /listening on (http:\/\/\S+)/.exec(log.join(''));
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`service exited with ${code}:\n${log.join('')}`));
      });
    });
    return new ServiceHandle(child, origin, adminKey, log);
  }

  /** Absolute address of a path on the service. */
  url(pathname: string): string {
    return new URL(pathname, this.origin).toString();
  }

  /** Any request; answers the parsed JSON body. */
  async json(pathname: string, init: RequestInit = {}): Promise<Envelope> {
    const response = await fetch(this.url(pathname), init);
    return (await response.json()) as Envelope;
  }

  private async send(method: string, pathname: string, body?: unknown): Promise<Envelope> {
    const result = await this.json(pathname, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (result.success !== true)
      throw new Error(`${method} ${pathname}: ${String(result.message)}`);
    return result;
  }

  async setFault(rule: FaultRule | FaultRule[]): Promise<void> {
    await this.send('POST', '/__dev/faults', rule);
  }

  async resetFaults(): Promise<void> {
    await this.send('DELETE', '/__dev/faults');
  }

  async setAppVersion(values: AppVersionValues): Promise<void> {
    await this.send('POST', '/__dev/app-version', values);
  }

  async resetAppVersion(): Promise<void> {
    await this.send('DELETE', '/__dev/app-version');
  }

  /** A development Google ID token for a seeded account. */
  async idToken(email: string, audience?: string): Promise<string> {
    const response = await fetch(this.url('/__dev/google/id-token'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(audience === undefined ? { email } : { email, audience }),
    });
    const body = (await response.json()) as { id_token?: unknown; message?: unknown };
    if (typeof body.id_token !== 'string') throw new Error(`id-token: ${String(body.message)}`);
    return body.id_token;
  }

  /** Signs a seeded account in over the API; gives the bearer token and user object. */
  async signIn(email: string): Promise<SignedIn> {
    const result = await this.send('POST', '/api/auth/google', {
      id_token: await this.idToken(email),
    });
    return result.data as SignedIn;
  }

  /** Runs `npm run service:admin -- --url <origin> ...args` against this service; gives its stdout. */
  admin(args: readonly string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      execFile(
        process.execPath,
        [
          '--import',
          'tsx',
          'server/admin.ts',
          '--url',
          this.origin,
          // One argument: a key may begin with "-".
          `--key=${this.adminKey}`,
          ...args,
        ],
        { cwd: ROOT, encoding: 'utf8' },
        (error, stdout, stderr) =>
          error ? reject(new Error(stderr || error.message)) : resolve(stdout),
      );
    });
  }

  async pendingPayments(): Promise<PaymentRow[]> {
    return JSON.parse(await this.admin(['--json', 'payments'])) as PaymentRow[];
  }

  async approvePayment(id: number): Promise<PaymentRow> {
    return JSON.parse(await this.admin(['--json', 'approve', String(id)])) as PaymentRow;
  }

  /**
   * Rejects the viewer's pending receipts, as staff would: the service keeps only
   * a few waiting per viewer, and tests of one worker share its database.
   */
  async rejectPending(email: string): Promise<void> {
    for (const row of await this.pendingPayments()) {
      if (row.email === email) await this.admin(['--json', 'reject', String(row.id)]);
    }
  }

  /** Everything the service printed so far. */
  output(): string {
    return this.log.join('');
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
      setTimeout(() => this.child.kill('SIGKILL'), 5_000).unref();
    });
  }
}
