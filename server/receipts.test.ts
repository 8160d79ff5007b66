/*
 * Uploads receipts through the HTTP route and checks which contents are accepted and how many may
 * be pending. The service and its database are shared by the tests in the file, so receipts
 * accepted in one test still count against the viewer in the next. Tests that expect an upload to
 * succeed therefore sign in and reject that viewer's pending payments first. Refusals are checked
 * three ways where it matters: the answer, the folder listing and the pending rows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Service } from './app';
import { MAX_PENDING_RECEIPTS, rejectPayment } from './payments';
import { body, multipart, record, signIn, testService } from './testService';

// What a receipt must be (a JPEG or PNG by its bytes) and how many a viewer
// may have waiting for staff at once.

const NOT_A_PICTURE = 'Bukti transfer harus berupa gambar JPG atau PNG.';
/**
 * Built from the constant, so a changed limit changes the expected text as well.
 */
const TOO_MANY = `Masih ada ${MAX_PENDING_RECEIPTS} bukti pembayaran yang menunggu persetujuan admin. Tunggu sampai diproses sebelum mengirim lagi.`;

/**
 * Both samples hold just the opening bytes of their format, which is as far as receiptKind reads.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

let service: Service;
before(async () => {
  service = await testService(['--dev']);
});
after(() => service.close());

/**
 * The plan is fixed, so a test varies only the viewer, the client's file name and the bytes.
 */
async function submit(token: string, name: string, content: Buffer) {
  const form = multipart({ paket: '1_bulan' }, [{ field: 'bukti', name, content }]);
  return service.app.inject({
    method: 'POST',
    url: '/api/payments/submit',
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    payload: form.payload,
  });
}

/**
 * Sorted so that two listings can be compared directly; names also catch one file replacing
 * another, which a count would miss.
 */
const files = () => fs.readdirSync(service.context.receiptsDir).sort();

function pendingIds(email: string): number[] {
  return (
    service.context.db
      .prepare(
        "SELECT p.id FROM payments p JOIN users u ON u.id = p.user_id WHERE u.email = ? AND p.status = 'pending'",
      )
      .all(email) as { id: number }[]
  ).map((row) => row.id);
}

/**
 * pendingIds returns a finished array, so changing statuses in the loop cannot disturb the query
 * behind it.
 */
function rejectAll(email: string): void {
  for (const id of pendingIds(email)) rejectPayment(service.context.db, id);
}

describe('a receipt is a JPEG or PNG by its first bytes', () => {
  // The names disagree with the bytes in the last two rows, and the expected extension follows the
  // bytes.
  for (const [name, fileName, content, kind] of [
    ['a PNG', 'bukti.png', PNG, 'png'],
    ['a JPEG', 'bukti.jpg', JPEG, 'jpg'],
    ['a PNG named .jpg', 'bukti.jpg', PNG, 'png'],
    ['a JPEG without extension', 'bukti', JPEG, 'jpg'],
  ] as const) {
    test(`${name} is stored as .${kind}`, async () => {
      const token = await signIn(service, 'bima@lumora.test');
      // Four uploads by the same viewer run in this loop and the limit is three, so without this
      // the fourth would be answered 429.
      rejectAll('bima@lumora.test');
      const response = await submit(token, fileName, content);
      assert.equal(response.statusCode, 201);
      const id = Number(record(body(response).data).id);
      const row = service.context.db
        .prepare('SELECT file_path FROM payments WHERE id = ?')
        .get(id) as { file_path: string };
      assert.equal(path.extname(row.file_path), `.${kind}`);
      assert.deepEqual(fs.readFileSync(row.file_path), content);
    });
  }

  // The last two rows test the length limits: two bytes where JPEG needs three, and seven where
  // PNG needs eight.
  for (const [name, fileName, content] of [
    ['a GIF', 'bukti.gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['a PDF named .png', 'bukti.png', Buffer.from('%PDF-1.7\n1 0 obj', 'latin1')],
    ['an SVG named .jpg', 'bukti.jpg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['an HTML page named .png', 'bukti.png', Buffer.from('<!doctype html><script>1</script>')],
    ['the first two bytes of a JPEG only', 'bukti.jpg', Buffer.from([0xff, 0xd8])],
    ['a PNG signature cut short', 'bukti.png', PNG.subarray(0, 7)],
  ] as const) {
    test(`${name} is refused and not kept`, async () => {
      const token = await signIn(service, 'rani@lumora.test');
      const before = files();
      const response = await submit(token, fileName, content);
      assert.equal(response.statusCode, 415);
      assert.deepEqual(body(response), { success: false, data: null, message: NOT_A_PICTURE });
      assert.deepEqual(files(), before);
      // Nothing is cleared first, so this needs rani to have no pending receipt when the loop
      // runs; the accepting tests above use bima for that reason.
      assert.deepEqual(pendingIds('rani@lumora.test'), []);
    });
  }
});

describe('pending receipts per viewer', () => {
  test(`at most ${MAX_PENDING_RECEIPTS} wait at once; a decision makes room again`, async () => {
    const token = await signIn(service, 'nadia@lumora.test');
    rejectAll('nadia@lumora.test');
    // Sent one after another, so each receipt is recorded before the next request and the limit is
    // reached exactly.
    for (let i = 0; i < MAX_PENDING_RECEIPTS; i += 1) {
      assert.equal((await submit(token, 'b.png', PNG)).statusCode, 201);
    }
    // Taken after the accepted uploads, so any difference below can come only from the refused
    // one.
    const before = files();
    const refused = await submit(token, 'b.png', PNG);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(body(refused), { success: false, data: null, message: TOO_MANY });
    assert.deepEqual(files(), before, 'the refused upload is not kept');

    // Nadia is still at the limit here, so a 201 for another viewer shows that the count is kept
    // per user.
    const other = await signIn(service, 'bima@lumora.test');
    rejectAll('bima@lumora.test');
    assert.equal((await submit(other, 'b.png', PNG)).statusCode, 201, 'other viewers unaffected');

    // One rejection takes nadia from three pending to two, so exactly one more upload fits.
    rejectPayment(service.context.db, pendingIds('nadia@lumora.test')[0]);
    assert.equal((await submit(token, 'b.png', PNG)).statusCode, 201);
  });

  // If the route looked at recorded rows alone, several requests could each see zero pending
  // before any was inserted, and more than three would pass.
  test('uploads sent together count before they are recorded', async () => {
    const token = await signIn(service, 'rani@lumora.test');
    rejectAll('rani@lumora.test');
    const statuses = (
      await Promise.all(Array.from({ length: 6 }, () => submit(token, 'b.jpg', JPEG)))
    ).map((response) => response.statusCode);
    // Which three of the six get through is not fixed, so the statuses are sorted before
    // comparing. The row count below confirms that the three 201 answers match what was stored.
    assert.deepEqual(statuses.sort(), [201, 201, 201, 429, 429, 429], JSON.stringify(statuses));
    assert.equal(pendingIds('rani@lumora.test').length, MAX_PENDING_RECEIPTS);
  });
});
