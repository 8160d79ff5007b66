/*
 * Exercises receipt upload and approval from the HTTP routes down to the database. One service is
 * started for the whole file, and the upload tests post multipart forms to it, then compare the
 * answer, the payments row and the receipts folder. The approval tests take three paths to the
 * same result: the admin routes, direct calls on an in-memory database, and the admin command run
 * as a child process. Rows and files pile up in the shared service as tests run, so folder checks
 * compare against a count taken beforehand, and the last test relies on payments left by earlier
 * ones.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import type { Service } from './app';
import { openDb } from './db';
import { approvePayment, PLANS, recordPayment } from './payments';
import { seedIfEmpty } from './seed';
import { body, list, multipart, record, signIn, testService } from './testService';

const run = promisify(execFile);
const ADMIN_KEY = 'test-admin-key';
/**
 * Both are filled by the before hook, so they may be read inside tests but not while the describe
 * blocks are being set up.
 */
let service: Service;
let token: string;
before(async () => {
  service = await testService(['--dev'], { LUMORA_ADMIN_KEY: ADMIN_KEY });
  token = await signIn(service, 'bima@lumora.test');
});
after(() => service.close());

/**
 * The eight signature bytes of a PNG and three filler bytes: enough for receiptKind to answer
 * 'png', though no viewer could draw it.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** The picture's first bytes, filled up to `size`. */
function sized(head: Buffer, size: number): Buffer {
  // Filling with 1 first and copying the head over the start keeps the signature at offset 0,
  // where the type check looks.
  const content = Buffer.alloc(size, 1);
  head.copy(content);
  return content;
}

/**
 * The default for auth is evaluated at each call, so it picks up the token set by the before hook.
 * Passing null sends no authorization header; leaving the argument out signs in as bima.
 */
async function submit(
  fields: Record<string, string>,
  files: { field: string; name: string; content: Buffer }[],
  auth: string | null = token,
) {
  const form = multipart(fields, files);
  return service.app.inject({
    method: 'POST',
    url: '/api/payments/submit',
    headers: { ...form.headers, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
    payload: form.payload,
  });
}

function receiptCount(): number {
  return fs.readdirSync(service.context.receiptsDir).length;
}

describe('receipt upload', () => {
  test('stores the file and a pending payment', async () => {
    const before = receiptCount();
    // The file name tries to climb out of the receipts folder; the dirname check below proves that
    // it had no influence on where the file went.
    const response = await submit({ paket: '2_bulan' }, [
      { field: 'bukti', name: '../../etc/bukti.png', content: picture },
    ]);
    assert.equal(response.statusCode, 201);
    const answer = body(response);
    assert.equal(answer.success, true);
    assert.equal(answer.message, 'Bukti pembayaran berhasil dikirim.');
    const id = Number(record(answer.data).id);
    const row = service.context.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as {
      plan_code: string;
      amount: number;
      status: string;
      file_path: string;
    };
    // The form sends just the plan code. The amount 23000 is the price that PLANS holds for
    // 2_bulan, copied into the row when it is recorded.
    assert.deepEqual([row.plan_code, row.amount, row.status], ['2_bulan', 23000, 'pending']);
    assert.equal(
      path.dirname(row.file_path),
      service.context.receiptsDir,
      'the client name picks no folder',
    );
    assert.deepEqual(fs.readFileSync(row.file_path), picture);
    assert.equal(receiptCount(), before + 1);
  });

  // One byte over the limit: 10 * 1024 * 1024 + 1 = 10485761. The filler bytes match no picture
  // signature either, so the 413 expected below also shows that size is answered before type.
  const big = Buffer.alloc(10 * 1024 * 1024 + 1, 7);
  // Each row gives a test name, form fields, files, status and message. An empty file and a file
  // under the wrong field must get the same answer as no file at all.
  for (const [name, fields, files, status, message] of [
    [
      'a missing plan',
      {},
      [{ field: 'bukti', name: 'a.jpg', content: picture }],
      400,
      'Paket wajib dipilih.',
    ],
    [
      'an unknown plan',
      { paket: '12_bulan' },
      [{ field: 'bukti', name: 'a.jpg', content: picture }],
      400,
      'Paket tidak dikenal.',
    ],
    ['a missing file', { paket: '1_bulan' }, [], 400, 'Bukti transfer wajib diupload.'],
    [
      'an empty file',
      { paket: '1_bulan' },
      [{ field: 'bukti', name: 'a.jpg', content: Buffer.alloc(0) }],
      400,
      'Bukti transfer wajib diupload.',
    ],
    [
      'a file under another field',
      { paket: '1_bulan' },
      [{ field: 'foto', name: 'a.jpg', content: picture }],
      400,
      'Bukti transfer wajib diupload.',
    ],
    [
      'a file over 10 MB',
      { paket: '1_bulan' },
      [{ field: 'bukti', name: 'a.jpg', content: big }],
      413,
      'Ukuran bukti transfer maksimal 10 MB.',
    ],
  ] as const) {
    test(`refuses ${name} and keeps no file`, async () => {
      const before = receiptCount();
      // The table is declared as const, so its file lists are read-only; the spread makes the
      // mutable array that submit asks for.
      const response = await submit(fields, [...files]);
      assert.equal(response.statusCode, status);
      assert.deepEqual(body(response), { success: false, data: null, message });
      // The message alone would not show a partly written upload left behind, so the folder must
      // also be back at its earlier count.
      assert.equal(receiptCount(), before);
    });
  }

  // The limit is inclusive: 10485760 bytes pass and one more is refused in the table above. The
  // content starts with the PNG signature so that the type check cannot be what decides.
  test('accepts a file of exactly 10 MB', async () => {
    const response = await submit({ paket: '1_bulan' }, [
      { field: 'bukti', name: 'a.jpg', content: sized(picture, 10 * 1024 * 1024) },
    ]);
    assert.equal(response.statusCode, 201);
  });

  test('refuses a viewer who is not signed in, and a body that is not a form', async () => {
    const anonymous = await submit(
      { paket: '1_bulan' },
      [{ field: 'bukti', name: 'a.jpg', content: picture }],
      null,
    );
    assert.equal(anonymous.statusCode, 401);
    assert.equal(body(anonymous).message, 'Silakan login dulu.');
    // inject sends an object payload as JSON. The request is signed in, so the 400 is about the
    // body format and not about the missing login tested above.
    const json = await service.app.inject({
      method: 'POST',
      url: '/api/payments/submit',
      headers: { authorization: `Bearer ${token}` },
      payload: { paket: '1_bulan' },
    });
    assert.equal(json.statusCode, 400);
    assert.equal(body(json).message, 'Kirim form multipart berisi "paket" dan file "bukti".');
  });
});

describe('approval', () => {
  test('the admin routes need the key and make the viewer premium', async () => {
    // A separate viewer is used because premium status is checked at the end, and the file's
    // shared token belongs to bima.
    const rani = await signIn(service, 'rani@lumora.test');
    await submit({ paket: '3_bulan' }, [{ field: 'bukti', name: 'r.png', content: picture }], rani);
    const refused = await service.app.inject({
      method: 'GET',
      url: '/__admin/payments',
      headers: { 'x-admin-key': 'wrong' },
    });
    assert.equal(refused.statusCode, 401);
    const pending = list(
      body(
        await service.app.inject({
          method: 'GET',
          url: '/__admin/payments',
          headers: { 'x-admin-key': ADMIN_KEY },
        }),
      ).data,
    );
    // Receipts from the upload tests may still be pending in the same service, so the row is found
    // by email and not by position.
    const mine = pending.find((row) => row.email === 'rani@lumora.test');
    assert.ok(mine);
    const approve = () =>
      service.app.inject({
        method: 'POST',
        url: `/__admin/payments/${String(mine.id)}/approve`,
        headers: { 'x-admin-key': ADMIN_KEY },
      });
    assert.equal(body(await approve()).success, true);
    // The first approval moved the row out of 'pending', so the same request now meets the status
    // check in approvePayment and must come back as a conflict.
    const again = await approve();
    assert.equal(again.statusCode, 409);
    assert.match(String(body(again).message), /tidak menunggu persetujuan/);
    const me = await service.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${rani}` },
    });
    assert.equal(record(body(me).data).is_premium, true);
  });

  test('approval extends a running membership by the plan months', () => {
    // A private database with a fixed seed date and a fixed now makes the expected expiry dates
    // independent of the clock and of the shared service.
    const db = openDb(':memory:');
    seedIfEmpty(db, new Date('2026-01-10T00:00:00Z'));
    // This row is read before the approval and does not change with it, so it still holds the old
    // expiry for the comparison below.
    const nadia = db
      .prepare("SELECT id, premium_expiry FROM users WHERE email = 'nadia@lumora.test'")
      .get() as {
      id: number;
      premium_expiry: string;
    };
    const bima = db.prepare("SELECT id FROM users WHERE email = 'bima@lumora.test'").get() as {
      id: number;
    };
    const plan = PLANS[1];
    const now = new Date('2026-02-01T00:00:00Z');
    // recordPayment returns the new id, which goes straight into approvePayment. The paths are
    // stored as text and no file is opened, so '/x' and '/y' need not exist.
    approvePayment(db, recordPayment(db, bima.id, plan, '/x', 1), now);
    approvePayment(db, recordPayment(db, nadia.id, plan, '/y', 1), now);
    const expiry = (id: number) =>
      (
        db.prepare('SELECT premium_expiry FROM users WHERE id = ?').get(id) as {
          premium_expiry: string;
        }
      ).premium_expiry;
    // Bima's two months count from now: 2026-02-01 becomes 2026-04-01. Nadia's membership runs to
    // 2027-01-10, so hers count from that day and end on 2027-03-10.
    assert.equal(expiry(bima.id), '2026-04-01 23:59:59');
    assert.equal(nadia.premium_expiry, '2027-01-10 23:59:59');
    assert.equal(expiry(nadia.id), '2027-03-10 23:59:59');
    db.close();
  });

  test('the admin command works on a database file and on a running service', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-admin-'));
    try {
      const file = path.join(dir, 'lumora.db');
      const db = openDb(file);
      seedIfEmpty(db);
      const bima = db.prepare("SELECT id FROM users WHERE email = 'bima@lumora.test'").get() as {
        id: number;
      };
      const id = recordPayment(db, bima.id, PLANS[0], '/receipt.png', 10);
      // Closed before the command starts, so the child process works on the file with no
      // connection left open here.
      db.close();
      // Runs admin.ts in a new Node process with tsx loaded. A non-zero exit rejects the promise,
      // and the error message carries the child's stderr, which is what the assert.rejects
      // patterns match.
      const admin = (...args: string[]) =>
        run(process.execPath, ['--import', 'tsx', path.join(__dirname, 'admin.ts'), ...args], {
          encoding: 'utf8',
        });
      const listed = await admin('--db', file, 'payments');
      assert.match(listed.stdout, new RegExp(`#${id}\\s+pending\\s+1_bulan`));
      const approved = await admin('--db', file, 'approve', String(id));
      assert.match(approved.stdout, new RegExp(`Payment #${id} approved: bima@lumora.test`));
      await assert.rejects(
        admin('--db', file, 'approve', String(id)),
        /tidak menunggu persetujuan/,
      );
      // Opened afresh to read what the child process wrote to the file, not what this process
      // remembers.
      const check = openDb(file);
      assert.equal(
        (
          check.prepare('SELECT is_premium FROM users WHERE id = ?').get(bima.id) as {
            is_premium: number;
          }
        ).is_premium,
        1,
      );
      check.close();

      // inject works just inside this process, so the child needs a real socket. Port 0 lets the
      // system choose a free one, and listen returns the address to pass on.
      const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
      const remote = await admin(
        '--url',
        address,
        '--key',
        ADMIN_KEY,
        '--json',
        'payments',
        '--all',
      );
      // With --all, decided payments are listed too. The two or more rows come from earlier tests
      // in this file, so this test does not hold when run alone.
      assert.ok(list(JSON.parse(remote.stdout)).length >= 2);
      await assert.rejects(
        admin('--url', address, '--key', 'wrong', 'payments'),
        /Kunci admin tidak valid/,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
