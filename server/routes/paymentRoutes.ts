/*
 * Takes a transfer receipt as a multipart upload, stores it on disk and records a pending payment.
 * The file is first written under a temporary .part name, and only after the plan, size and
 * picture kind are checked is it renamed and recorded. A failure on the way removes the stored
 * file. A per-viewer counter in memory, raised before the upload and lowered in finally, keeps
 * parallel uploads within the limit on pending receipts.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { type ServiceContext, requireViewer } from '../context';
import { HttpFailure, ok } from '../envelope';
import { MAX_PENDING_RECEIPTS, PLANS, pendingCount, receiptKind, recordPayment } from '../payments';

export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'Ukuran bukti transfer maksimal 10 MB.';
const NOT_A_PICTURE = 'Bukti transfer harus berupa gambar JPG atau PNG.';
const TOO_MANY = `Masih ada ${MAX_PENDING_RECEIPTS} bukti pembayaran yang menunggu persetujuan admin. Tunggu sampai diproses sebelum mengirim lagi.`;

function firstBytes(file: string, count: number): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(count);
    // A file shorter than count fills only part of the buffer; the cut drops the zero bytes after
    // it, so a 3-byte file yields 3 bytes.
    return head.subarray(0, fs.readSync(fd, head, 0, count, 0));
  } finally {
    fs.closeSync(fd);
  }
}

export function paymentRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Uploads in progress per viewer: they count against the limit before they are recorded.
  const uploading = new Map<number, number>();
  const inFlight = (userId: number) => uploading.get(userId) ?? 0;

  app.post('/api/payments/submit', async (request, reply) => {
    const viewer = requireViewer(context, request);
    if (!request.isMultipart()) {
      throw new HttpFailure(400, 'Kirim form multipart berisi "paket" dan file "bukti".');
    }
    if (pendingCount(context.db, viewer.id) + inFlight(viewer.id) >= MAX_PENDING_RECEIPTS) {
      throw new HttpFailure(429, TOO_MANY);
    }
    // No await stands between the limit check and this line, so two requests cannot both take the
    // last place.
    uploading.set(viewer.id, inFlight(viewer.id) + 1);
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
          // An unwanted file must still be drained, or the parser would not move on to the next
          // part. Further "bukti" files after the first end here as well.
          part.file.resume();
          continue;
        }
        // The client's file name picks neither the folder nor the kind.
        const target = path.join(
          context.receiptsDir,
          `${Date.now()}-${crypto.randomBytes(6).toString('hex')}.part`,
        );
        // Assigned before writing starts, so the catch block can remove a half-written file.
        stored = { path: target, size: 0 };
        await pipeline(part.file, fs.createWriteStream(target, { mode: 0o600 }));
        stored.size = fs.statSync(target).size;
        // Whether the size limit cut the stream is known only once it has been read to the end.
        if (part.file.truncated) throw new HttpFailure(413, TOO_LARGE);
      }
      // Checked after the loop because the form may send the plan after the file.
      if (!planCode) throw new HttpFailure(400, 'Paket wajib dipilih.');
      const plan = PLANS.find((p) => p.code === planCode);
      if (!plan) throw new HttpFailure(400, 'Paket tidak dikenal.');
      if (!stored || stored.size === 0)
        throw new HttpFailure(400, 'Bukti transfer wajib diupload.');
      const kind = receiptKind(firstBytes(stored.path, 8));
      if (!kind) throw new HttpFailure(415, NOT_A_PICTURE);
      const finalPath = stored.path.replace(/\.part$/, `.${kind}`);
      fs.renameSync(stored.path, finalPath);
      // Kept in step with the rename, so the right file is removed if recording the payment
      // throws.
      stored.path = finalPath;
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
    } finally {
      // Runs on success and failure alike. With two uploads going the first to end leaves 1, and
      // the second deletes the entry.
      const left = inFlight(viewer.id) - 1;
      if (left > 0) uploading.set(viewer.id, left);
      else uploading.delete(viewer.id);
    }
  });
}
