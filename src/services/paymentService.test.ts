/*
 * Follows a receipt upload from both ends: the HTTP request that reaches the loopback service and
 * the multipart fields handed to the native networking layer. Both tests set the service's answer
 * first and then call submitReceipt. The success case reads the two recordings afterwards, the
 * refusal case the error.
 */
import { loopbackService, sendJson } from '../testing/loopbackServer';
import { nativeNetworking } from '../testing/nativeNetworking';
import { receiptFile } from '../testing/receiptFile';

import { ApiException } from './errors';
import { PaymentService } from './paymentService';

// The upload as on Android: React Native's networking over a stand-in for the
// native module, to a loopback service.
const native = nativeNetworking();
const server = loopbackService();

describe('submitReceipt', () => {
  test('sends the plan code and the receipt to the payments endpoint', async () => {
    server.handle((_, response) =>
      sendJson(response, { success: true, data: { id: 41, status: 'pending' } }),
    );
    // The file name plays no part in the expectations below; the receipt is recognised by its uri.
    const receipt = receiptFile('bukti-bca.jpg');

    await expect(PaymentService.instance.submitReceipt('3_bulan', receipt)).resolves.toBe(
      undefined,
    );

    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /api/payments/submit',
    ]);
    // A text field carries `string` and the receipt carries `uri`, so mapping both on each part
    // also shows that neither field has the other's form.
    const parts = native.requests[0].data.formData ?? [];
    expect(parts.map(({ fieldName, string, uri }) => ({ fieldName, string, uri }))).toEqual([
      { fieldName: 'paket', string: '3_bulan', uri: undefined },
      { fieldName: 'bukti', string: undefined, uri: receipt.uri },
    ]);
  });

  test('rejects with the service message when the service refuses the receipt', async () => {
    server.handle((_, response) =>
      sendJson(response, { success: false, message: 'Paket tidak valid.' }, { status: 400 }),
    );
    await expect(PaymentService.instance.submitReceipt('12_bulan', receiptFile())).rejects.toEqual(
      new ApiException('Paket tidak valid.'),
    );
  });
});
