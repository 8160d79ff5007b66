import type { LocalFile } from '../platform/localFile/types';

import { ApiService } from './apiService';

const SUBMIT_PATH = '/payments/submit';

/** The premium upgrade's calls: a plan paid by bank transfer, proved by its receipt. */
export class PaymentService {
  private static shared: PaymentService | null = null;
  static get instance(): PaymentService {
    PaymentService.shared ??= new PaymentService();
    return PaymentService.shared;
  }

  /**
   * Sends the receipt of a transfer for the plan coded `paket`; settles once the
   * service has accepted it (staff approve it later), rejects with its refusal.
   */
  async submitReceipt(paket: string, receipt: LocalFile): Promise<void> {
    await ApiService.instance.postMultipart(SUBMIT_PATH, { paket }, receipt);
  }
}
