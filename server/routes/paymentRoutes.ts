import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { type ServiceContext, requireViewer } from '../context';
import { HttpFailure, ok } from '../envelope';
import { PLANS, recordPayment } from '../payments';

export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'Ukuran bukti transfer maksimal 10 MB.';
const SAFE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp', '.heic', '.gif']);

/** The stored file's extension: the client's only when it is a known picture kind. */
function storedExtension(fileName: string): string {
  const ext = path.extname(fileName).toLowerCase();
  return SAFE_EXTENSIONS.has(ext) ? ext : '.bin';
}

export function paymentRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post('/api/payments/submit', async (request, reply) => {
    const viewer = requireViewer(context, request);
    if (!request.isMultipart()) {
      throw new HttpFailure(400, 'Kirim form multipart berisi "paket" dan file "bukti".');
    }
    let planCode: string | null = null;
    let stored: { path: string; size: number } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'paket' && typeof part.value === 'string')
            planCode = part.value.trim();
          continue;
        }
        if (part.fieldname !== 'bukti' || stored) {
          part.file.resume();
          continue;
        }
        const target = path.join(
          context.receiptsDir,
          `${Date.now()}-${crypto.randomBytes(6).toString('hex')}${storedExtension(part.filename)}`,
        );
        await pipeline(part.file, fs.createWriteStream(target, { mode: 0o600 }));
        const size = fs.statSync(target).size;
        stored = { path: target, size };
        if (part.file.truncated) throw new HttpFailure(413, TOO_LARGE);
      }
      if (!planCode) throw new HttpFailure(400, 'Paket wajib dipilih.');
      const plan = PLANS.find((p) => p.code === planCode);
      if (!plan) throw new HttpFailure(400, 'Paket tidak dikenal.');
      if (!stored || stored.size === 0)
        throw new HttpFailure(400, 'Bukti transfer wajib diupload.');
      const id = recordPayment(context.db, viewer.id, plan, stored.path, stored.size);
      reply.code(201);
      return ok({ id, paket: plan.code, status: 'pending' }, 'Bukti pembayaran berhasil dikirim.');
    } catch (error) {
      if (stored) fs.rmSync(stored.path, { force: true });
      if (
        error instanceof Error &&
        (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      ) {
        throw new HttpFailure(413, TOO_LARGE);
      }
      throw error;
    }
  });
}
