import { useCallback, useRef, useState } from 'react';

import { imagePicker } from '../../platform/imagePicker';
import type { LocalFile } from '../../platform/localFile/types';
import { ApiService } from '../../services/apiService';
import { failureText } from '../../services/errors';
import { useScreenRequests } from '../useScreenRequests';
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

/** The upgrade form's state; answers that arrive after the screen closed are dropped. */
export function usePremiumUpgrade(): PremiumUpgrade {
  const [selectedPlan, setSelectedPlan] = useState<Paket | null>(null);
  const [receiptImage, setReceiptImage] = useState<LocalFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const requests = useScreenRequests();
  const uploading = useRef(false);

  const pickImage = useCallback(
    () =>
      requests.run(() => imagePicker.pickImage(), {
        answer: (picked) => {
          if (picked !== null) setReceiptImage(picked);
        },
        // A failed pick leaves the form as it was.
        failure: () => undefined,
      }),
    [requests],
  );

  const submit = useCallback(async () => {
    if (selectedPlan === null || receiptImage === null || uploading.current) return;
    uploading.current = true;
    setBusy(true);
    setErrorMessage(null);
    await requests.run(
      () =>
        ApiService.instance.postMultipart(
          '/payments/submit',
          { paket: selectedPlan.code },
          receiptImage,
        ),
      {
        answer: () => setDone(true),
        failure: (error) => setErrorMessage(failureText(error)),
        settled: () => {
          uploading.current = false;
          setBusy(false);
        },
      },
    );
  }, [selectedPlan, receiptImage, requests]);

  return {
    selectedPlan,
    receiptImage,
    busy,
    done,
    errorMessage,
    selectPlan: setSelectedPlan,
    pickImage,
    submit,
  };
}
