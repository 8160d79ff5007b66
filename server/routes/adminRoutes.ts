/*
 * Registers the staff routes that list payments and approve or reject one by id. Each handler
 * calls the guard first, so no payment is read or changed before the loopback and key checks pass.
 * The results of the payments module go out wrapped by ok.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import type { ServiceContext } from '../context';
import { HttpFailure, ok } from '../envelope';
import { requireLoopback } from '../origin';
import { AdminFailure, approvePayment, listPayments, rejectPayment } from '../payments';

// Staff actions on a running service (its database may be in memory): loopback
// only (socket and Host name), and the caller must present the admin key in
// "X-Admin-Key".

function sameKey(given: string, expected: string): boolean {
  // timingSafeEqual throws on inputs of unequal length. Hashing both sides gives two 32-byte
  // digests, so keys of any length can be compared.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

export function adminRoutes(app: FastifyInstance, context: ServiceContext): void {
  const guard = (request: FastifyRequest): void => {
    requireLoopback(request);
    const key = request.headers['x-admin-key'];
    // A missing header is undefined and ends in the same 401 as a wrong key.
    if (typeof key !== 'string' || !sameKey(key, context.adminKey)) {
      throw new HttpFailure(401, 'Kunci admin tidak valid.');
    }
  };

  app.get('/__admin/payments', async (request) => {
    guard(request);
    const all = (request.query as { all?: string }).all === '1';
    return ok(listPayments(context.db, all ? null : 'pending'));
  });

  const decide = (action: typeof approvePayment) => async (request: FastifyRequest) => {
    guard(request);
    const id = Number((request.params as { id: string }).id);
    // Number turns "abc" into NaN and "1.5" into a fraction; both stop here, as does 0.
    if (!Number.isInteger(id) || id < 1) throw new HttpFailure(400, 'ID pembayaran tidak valid.');
    try {
      return ok(action(context.db, id));
    } catch (error) {
      if (error instanceof AdminFailure) throw new HttpFailure(409, error.message);
      throw error;
    }
  };
  app.post('/__admin/payments/:id/approve', decide(approvePayment));
  app.post('/__admin/payments/:id/reject', decide(rejectPayment));
}
