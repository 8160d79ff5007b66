import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

import { HttpFailure } from './envelope';

// Development fault switches, one rule per route. A rule applies to requests
// whose path (without query) equals `route`, or starts with it when `route`
// ends in "*". Effects: added latency, a forced status with an HTML body, a
// fixed JSON body, the envelope's "success" sent as the string "true", a
// Latin-1 body, a dropped connection, a body sent slowly, a body that stops
// arriving while the connection stays open.

export interface FaultRule {
  /** Exact path, or a prefix ending in "*" (e.g. "/api/series*"). */
  route: string;
  method?: string;
  latency_ms?: number;
  /** Forced status with an HTML body (or with `json`, that JSON body). */
  status?: number;
  json?: unknown;
  /** Sends "success": "true" (a string) instead of true. */
  success_string?: boolean;
  /** true: declared charset ISO-8859-1; "undeclared": text/plain without a charset. */
  latin1?: boolean | 'undeclared';
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Sends the body in pieces spread over this many milliseconds. */
  slow_body_ms?: number;
  /** Sends the head and this many bytes of the body (never all of it), then nothing more. */
  stall_after_bytes?: number;
  /** Apply to this many requests, then switch off; unlimited when absent. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;
const LATIN1_NOTE = 'Catatan: data dikirim dalam Latin-1: café, señor, Zürich, «ñ», 25 °C.';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function delay(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) {
    throw new HttpFailure(400, `${name} harus bilangan bulat 0 sampai ${MAX_DELAY_MS}.`);
  }
  return value;
}

export function parseFaultRule(body: unknown): FaultRule {
  if (!isObject(body)) throw new HttpFailure(400, 'Aturan gangguan harus berupa objek JSON.');
  const { route, method, status, times, latin1 } = body;
  if (typeof route !== 'string' || !route.startsWith('/')) {
    throw new HttpFailure(400, 'Aturan gangguan butuh "route" yang diawali "/".');
  }
  if (method !== undefined && typeof method !== 'string') {
    throw new HttpFailure(400, '"method" harus teks.');
  }
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw new HttpFailure(400, '"status" harus kode HTTP 200 sampai 599.');
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new HttpFailure(400, '"times" harus bilangan bulat positif.');
  }
  if (latin1 !== undefined && latin1 !== true && latin1 !== false && latin1 !== 'undeclared') {
    throw new HttpFailure(400, '"latin1" harus true, false atau "undeclared".');
  }
  const stall = body.stall_after_bytes;
  // At least one byte, so the head goes out with it.
  if (stall !== undefined && (typeof stall !== 'number' || !Number.isInteger(stall) || stall < 1)) {
    throw new HttpFailure(400, '"stall_after_bytes" harus bilangan bulat positif.');
  }
  return {
    route,
    method: method?.toUpperCase(),
    latency_ms: delay(body.latency_ms, 'latency_ms'),
    status,
    json: body.json,
    success_string: body.success_string === true,
    latin1,
    drop: body.drop === true,
    slow_body_ms: delay(body.slow_body_ms, 'slow_body_ms'),
    stall_after_bytes: stall,
    times,
  };
}

export class FaultSwitches {
  private rules: FaultRule[] = [];

  set(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => !(r.route === rule.route && r.method === rule.method));
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The rule for this request, counting one use of it. */
  take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find(
      (r) =>
        (r.method === undefined || r.method === method) &&
        (r.route.endsWith('*') ? path.startsWith(r.route.slice(0, -1)) : path === r.route),
    );
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function htmlPage(status: number): string {
  return `<!doctype html><html><head><title>${status} Error</title></head><body><h1>${status}</h1><p>Gateway sedang bermasalah.</p></body></html>`;
}

async function payloadBytes(payload: unknown): Promise<Buffer> {
  if (payload === null || payload === undefined) return Buffer.alloc(0);
  if (typeof payload === 'string') return Buffer.from(payload, 'utf8');
  if (Buffer.isBuffer(payload)) return payload;
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    return Buffer.concat(chunks);
  }
  return Buffer.from(String(payload), 'utf8');
}

function trickle(bytes: Buffer, totalMs: number): Readable {
  const pieces = Math.max(1, Math.min(20, bytes.length));
  const size = Math.ceil(bytes.length / pieces);
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= bytes.length) {
        this.push(null);
        return;
      }
      const chunk = bytes.subarray(sent, sent + size);
      sent += chunk.length;
      setTimeout(() => this.push(chunk), totalMs / pieces);
    },
  });
}

/** The first `count` bytes (all but the last at most), then nothing: the body never ends. */
function stalled(bytes: Buffer, count: number): Readable {
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(bytes.subarray(0, Math.min(count, bytes.length - 1)));
    },
  });
}

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Installs the hooks that apply the rules; routes under /__dev are never faulted. */
export function installFaultHooks(app: FastifyInstance, switches: FaultSwitches): void {
  const active = new WeakMap<FastifyRequest, FaultRule>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    if (path.startsWith('/__dev/') || path.startsWith('/__admin/')) return;
    const rule = switches.take(request.method, path);
    if (!rule) return;
    active.set(request, rule);
    if (rule.latency_ms) await sleep(rule.latency_ms);
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (rule.json !== undefined) {
      return reply
        .code(rule.status ?? 200)
        .type('application/json')
        .send(JSON.stringify(rule.json));
    }
    if (rule.status !== undefined) {
      return reply.code(rule.status).type('text/html; charset=utf-8').send(htmlPage(rule.status));
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const rule = active.get(request);
    if (
      !rule ||
      (!rule.success_string &&
        !rule.latin1 &&
        !rule.slow_body_ms &&
        rule.stall_after_bytes === undefined)
    ) {
      return payload;
    }
    let bytes = await payloadBytes(payload);
    if (rule.success_string || rule.latin1) {
      let text = bytes.toString('utf8');
      try {
        const parsed: unknown = JSON.parse(text);
        if (isObject(parsed)) {
          if (rule.success_string && parsed.success === true) parsed.success = 'true';
          if (rule.latin1) parsed.note = LATIN1_NOTE;
          text = JSON.stringify(parsed);
        }
      } catch {
        // not JSON: sent as it is
      }
      bytes = rule.latin1
        ? Buffer.from(text.replace(/[^\u0000-\u00ff]/g, '?'), 'latin1')
        : Buffer.from(text, 'utf8');
      if (rule.latin1 === 'undeclared') reply.header('content-type', 'text/plain');
      else if (rule.latin1) reply.header('content-type', 'application/json; charset=ISO-8859-1');
    }
    reply.header('content-length', bytes.length);
    if (rule.stall_after_bytes !== undefined) return stalled(bytes, rule.stall_after_bytes);
    return rule.slow_body_ms ? trickle(bytes, rule.slow_body_ms) : bytes;
  });
}
