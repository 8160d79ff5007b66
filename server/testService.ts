import type { LightMyRequestResponse } from 'fastify';

import { type Service, buildService } from './app';
import { loadSettings } from './settings';

// Helpers for the service's own tests: a service on an in-memory database,
// driven with Fastify's inject (or a real port where the socket matters).

export async function testService(
  args: readonly string[] = ['--dev', '--faults'],
  env: NodeJS.ProcessEnv = {},
): Promise<Service> {
  return buildService(
    loadSettings(['--db', ':memory:', '--quiet', ...args], { LUMORA_APK_BYTES: '65536', ...env }),
  );
}

export interface Body {
  success: unknown;
  data?: unknown;
  message?: unknown;
  [member: string]: unknown;
}

export function body(response: LightMyRequestResponse): Body {
  return JSON.parse(response.body) as Body;
}

export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  return value.map(record);
}

/** Signs a seeded account in through the development Google sign-in; gives the bearer token. */
export async function signIn(service: Service, email: string): Promise<string> {
  const minted = await service.app.inject({
    method: 'POST',
    url: '/__dev/google/id-token',
    payload: { email },
  });
  const idToken = (JSON.parse(minted.body) as { id_token: string }).id_token;
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/auth/google',
    payload: { id_token: idToken },
  });
  return String(record(body(login).data).token);
}

/** A multipart body with text fields and optional files. */
export function multipart(
  fields: Record<string, string>,
  files: { field: string; name: string; content: Buffer }[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----lumora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
