/*
 * Holds the plan list and the steps a payment goes through in the database. recordPayment stores a
 * receipt as 'pending', and approvePayment or rejectPayment moves it on once; both throw
 * AdminFailure for an unknown id or a payment already decided. Approval also writes the viewer's
 * premium flag and expiry, so it runs in a transaction, while rejection touches the payment row
 * alone. The connection is passed in by the caller, and the functions keep no state between calls.
 */
import type { Db } from './db';

// Premium plans, pending receipts and their approval by staff.

export interface Plan {
  /**
   * Stored in payments.plan_code and looked up again at approval, so dropping or renaming a code
   * makes receipts still pending under it impossible to approve.
   */
  code: string;
  label: string;
  price: number;
  months: number;
}

export const PLANS: readonly Plan[] = [
  { code: '1_bulan', label: '1 Bulan', price: 12000, months: 1 },
  { code: '2_bulan', label: '2 Bulan', price: 23000, months: 2 },
  { code: '3_bulan', label: '3 Bulan', price: 34000, months: 3 },
];

/**
 * A payments row joined with its user: email and username come from users, so they show the
 * current values and not those at upload time.
 */
export interface PaymentRow {
  id: number;
  user_id: number;
  email: string;
  username: string;
  plan_code: string;
  amount: number;
  file_path: string;
  file_size: number;
  status: string;
  created_at: string;
  /**
   * Null while the payment is pending, then the ISO time of the approval or rejection.
   */
  decided_at: string | null;
}

/** Pending receipts a viewer may have at once; more wait until staff decide one. */
export const MAX_PENDING_RECEIPTS = 3;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What a receipt is by its first bytes: JPEG or PNG, else null (whatever its name says). */
export function receiptKind(head: Buffer): 'jpg' | 'png' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  // Without eight bytes the signature cannot be complete, so a PNG cut to seven bytes falls
  // through to null.
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  return null;
}

/**
 * Counts rows already inserted and enforces nothing; comparing with MAX_PENDING_RECEIPTS is left
 * to the caller.
 */
export function pendingCount(db: Db, userId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM payments WHERE user_id = ? AND status = 'pending'")
    .get(userId) as { n: number };
  return row.n;
}

/**
 * Copies the plan's price into amount, so a later price change leaves recorded payments as they
 * were. It does not check the pending limit or the file.
 */
export function recordPayment(
  db: Db,
  userId: number,
  plan: Plan,
  filePath: string,
  fileSize: number,
): number {
  const info = db
    .prepare(
      `INSERT INTO payments (user_id, plan_code, amount, file_path, file_size, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(userId, plan.code, plan.price, filePath, fileSize, new Date().toISOString());
  return Number(info.lastInsertRowid);
}

const PAYMENT_SELECT = `SELECT p.*, u.email, u.username FROM payments p JOIN users u ON u.id = p.user_id`;

/**
 * Leaving status out lists pending payments, while an explicit null lists every status. Ordering
 * by id puts the oldest first.
 */
export function listPayments(db: Db, status: string | null = 'pending'): PaymentRow[] {
  return (
    status === null
      ? db.prepare(`${PAYMENT_SELECT} ORDER BY p.id`).all()
      : db.prepare(`${PAYMENT_SELECT} WHERE p.status = ? ORDER BY p.id`).all(status)
  ) as PaymentRow[];
}

export class AdminFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdminFailure';
  }
}

/**
 * Works on a copy so the caller's date stays unchanged, and in UTC so the server's time zone
 * cannot move the day. Months past December carry into the next year.
 */
function addMonths(from: Date, months: number): Date {
  const result = new Date(from.getTime());
  result.setUTCMonth(result.getUTCMonth() + months);
  return result;
}

function formatExpiry(date: Date): string {
  return `${date.toISOString().slice(0, 10)} 23:59:59`;
}

/** Marks the payment approved and makes its viewer premium, extending a running membership. */
export function approvePayment(db: Db, id: number, now: Date = new Date()): PaymentRow {
  // Both updates commit together, and a throw inside rolls back, so a viewer cannot become premium
  // while the payment stays pending. The call at the end runs the wrapped function.
  return db.transaction(() => {
    const payment = db.prepare(`${PAYMENT_SELECT} WHERE p.id = ?`).get(id) as
      PaymentRow | undefined;
    if (!payment) throw new AdminFailure(`Pembayaran #${id} tidak ditemukan.`);
    if (payment.status !== 'pending') {
      throw new AdminFailure(
        `Pembayaran #${id} sudah ${payment.status}, tidak menunggu persetujuan.`,
      );
    }
    // The months come from the current PLANS entry, not from the payment row.
    const plan = PLANS.find((p) => p.code === payment.plan_code);
    if (!plan) throw new AdminFailure(`Paket ${payment.plan_code} tidak dikenal.`);
    const user = db
      .prepare('SELECT is_premium, premium_expiry FROM users WHERE id = ?')
      .get(payment.user_id) as { is_premium: number; premium_expiry: string | null };
    // Takes the day part alone, read as midnight UTC: '2027-01-10 23:59:59' becomes
    // 2027-01-10T00:00:00Z, and two months more give '2027-03-10 23:59:59'.
    const currentEnd = user.premium_expiry
      ? new Date(`${user.premium_expiry.slice(0, 10)}T00:00:00Z`)
      : null;
    // Remaining time is kept only if the user is premium now and the end lies ahead; a lapsed,
    // absent or unreadable expiry starts from now.
    const start =
      user.is_premium === 1 && currentEnd && !Number.isNaN(currentEnd.getTime()) && currentEnd > now
        ? currentEnd
        : now;
    const expiry = formatExpiry(addMonths(start, plan.months));
    const decidedAt = now.toISOString();
    db.prepare('UPDATE users SET is_premium = 1, premium_expiry = ? WHERE id = ?').run(
      expiry,
      payment.user_id,
    );
    db.prepare("UPDATE payments SET status = 'approved', decided_at = ? WHERE id = ?").run(
      decidedAt,
      id,
    );
    // The row was read before the updates, so the two changed fields are laid over it instead of
    // querying again.
    return { ...payment, status: 'approved', decided_at: decidedAt };
  })();
}

/**
 * Leaves users alone, so a running membership is unaffected. The rejected row stops counting in
 * pendingCount, which frees a place for the viewer.
 */
export function rejectPayment(db: Db, id: number, now: Date = new Date()): PaymentRow {
  const payment = db.prepare(`${PAYMENT_SELECT} WHERE p.id = ?`).get(id) as PaymentRow | undefined;
  if (!payment) throw new AdminFailure(`Pembayaran #${id} tidak ditemukan.`);
  if (payment.status !== 'pending') {
    throw new AdminFailure(
      `Pembayaran #${id} sudah ${payment.status}, tidak menunggu persetujuan.`,
    );
  }
  const decidedAt = now.toISOString();
  db.prepare("UPDATE payments SET status = 'rejected', decided_at = ? WHERE id = ?").run(
    decidedAt,
    id,
  );
  return { ...payment, status: 'rejected', decided_at: decidedAt };
}
