import type { UpdateCheckResult } from '../services/updateService';

export interface StartupSteps {
  loadSession(): Promise<void>;
  checkForUpdate(): Promise<UpdateCheckResult | null>;
  showUpdateDialog(result: UpdateCheckResult): Promise<void>;
  /** Whether the start-up screen is still shown. */
  isShown(): boolean;
  openHome(): void;
}

/** Restore the viewer, look for an update, offer it, then hand over to the tab shell. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  // Neither step is meant to fail; if one does, start-up still reaches the tab shell.
  await steps.loadSession().catch(() => undefined);
  const update = await steps.checkForUpdate().catch(() => null);
  if (!steps.isShown()) return;
  if (update !== null) {
    await steps.showUpdateDialog(update);
    if (!steps.isShown()) return;
  }
  steps.openHome();
}
