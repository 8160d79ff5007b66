import type { FastifyInstance } from 'fastify';

import { HttpFailure, MESSAGES } from './envelope';

// JSON request bodies. A member that would replace an object's prototype when
// the value is merged ("__proto__", or "constructor" holding "prototype") is
// refused, as the framework's own parser does, but with a message that names it.

/** The message refusing the first such member found at any depth, or null. */
export function prototypeRefusal(value: unknown): string | null {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const node = pending.pop();
    if (typeof node !== 'object' || node === null) continue;
    if (Object.hasOwn(node, '__proto__')) return MESSAGES.protoKey;
    const record = node as Record<string, unknown>;
    if (Object.hasOwn(record, 'constructor')) {
      const inner = record.constructor;
      if (typeof inner === 'object' && inner !== null && Object.hasOwn(inner, 'prototype')) {
        return MESSAGES.constructorKey;
      }
    }
    // One at a time: a body may hold hundreds of thousands of elements.
    for (const member of Object.values(record)) pending.push(member);
  }
  return null;
}

export function parseJsonBody(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    throw new HttpFailure(400, MESSAGES.badJson);
  }
  // Both names hold "proto" as written, unless a letter of it is a \u escape.
  const suspect = text.includes('proto') || text.includes('\\u');
  const refusal = suspect ? prototypeRefusal(value) : null;
  if (refusal !== null) throw new HttpFailure(400, refusal);
  return value;
}

/** Replaces the framework's JSON parser; the body limit stays the service's. */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseJsonBody(String(text)));
    } catch (error) {
      done(error as HttpFailure, undefined);
    }
  });
}
