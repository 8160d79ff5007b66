import { useCallback, useEffect, useRef, useState } from 'react';

import type { LocalFile } from '../../platform/localFile/types';
import { imagePicker } from '../../platform/imagePicker';
import { ApiService } from '../../services/apiService';
import { failureText } from '../../services/errors';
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
  const mounted = useRef(true);
  const uploading = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickImage = useCallback(async () => {
    let picked: LocalFile | null;
    try {
      picked = await imagePicker.pickImage();
    } catch {
      // A failed pick leaves the form as it was.
      return;
    }
    if (picked !== null && mounted.current) setReceiptImage(picked);
  }, []);

  const submit = useCallback(async () => {
    if (selectedPlan === null || receiptImage === null || uploading.current) return;
    uploading.current = true;
    setBusy(true);
    setErrorMessage(null);
    try {
      await ApiService.instance.postMultipart(
        '/payments/submit',
        { paket: selectedPlan.code },
        receiptImage,
      );
      if (mounted.current) setDone(true);
    } catch (error) {
      if (mounted.current) setErrorMessage(failureText(error));
    } finally {
      uploading.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [selectedPlan, receiptImage]);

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
