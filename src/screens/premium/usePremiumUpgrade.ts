import { useCallback, useEffect, useState } from 'react';

import { imagePicker } from '../../platform/imagePicker';
import { NotAnImageException } from '../../platform/imagePicker/types';
import type { LocalFile } from '../../platform/localFile/types';
import { failureText } from '../../services/errors';
import { PaymentService } from '../../services/paymentService';
import { useScreenRequests } from '../useScreenRequests';
import { useSingleFlight } from '../useSingleFlight';

import type { Paket } from './paket';

export interface PremiumUpgrade {
  readonly selectedPlan: Paket | null;
  readonly receiptImage: LocalFile | null;
  readonly busy: boolean;
  readonly done: boolean;
  readonly errorMessage: string | null;
  selectPlan(plan: Paket): void;
  pickImage(): Promise<void>;
  submit(): Promise<void>;
}

/** The text under the receipt box, and whether it is about the last picked file. */
interface ShownFailure {
  readonly text: string;
  readonly fromPick: boolean;
}

/** The upgrade form's state; answers that arrive after the screen closed are dropped. */
export function usePremiumUpgrade(): PremiumUpgrade {
  const [selectedPlan, setSelectedPlan] = useState<Paket | null>(null);
  const [receiptImage, setReceiptImage] = useState<LocalFile | null>(null);
  const [done, setDone] = useState(false);
  const [failure, setFailure] = useState<ShownFailure | null>(null);
  const requests = useScreenRequests();
  const [busy, upload] = useSingleFlight(
    (plan: Paket, receipt: LocalFile) => PaymentService.instance.submitReceipt(plan.code, receipt),
    {
      started: () => setFailure(null),
      answer: () => setDone(true),
      failure: (error) => setFailure({ text: failureText(error), fromPick: false }),
    },
  );

  // The shown image is let go once another replaces it or the screen closes.
  useEffect(() => {
    if (receiptImage === null) return undefined;
    return () => imagePicker.release(receiptImage);
  }, [receiptImage]);

  const pickImage = useCallback(async () => {
    let picked: LocalFile | null;
    try {
      picked = await imagePicker.pickImage();
    } catch (error) {
      // A file that is no picture is told at once; any other failed pick leaves the form as it was.
      if (error instanceof NotAnImageException && requests.counts()) {
        setFailure({ text: failureText(error), fromPick: true });
      }
      return;
    }
    if (picked === null) return;
    if (!requests.counts()) {
      imagePicker.release(picked);
      return;
    }
    setReceiptImage(picked);
    // A picture answers the text about a refused file; an upload's failure stays until the next submit.
    setFailure((shown) => (shown?.fromPick ? null : shown));
  }, [requests]);

  const submit = useCallback(async () => {
    if (selectedPlan === null || receiptImage === null) return;
    await upload(selectedPlan, receiptImage);
  }, [selectedPlan, receiptImage, upload]);

  return {
    selectedPlan,
    receiptImage,
    busy,
    done,
    errorMessage: failure?.text ?? null,
    selectPlan: setSelectedPlan,
    pickImage,
    submit,
  };
}
