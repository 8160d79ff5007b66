import type { UpdateCheckResult } from '../../services/updateService';

export interface StartupSteps {
  /** Removes the session a player left in the watch page's storage when the app ended with it open. */
  clearLeftoverPageSession(): Promise<void>;
  loadSession(): Promise<void>;
  checkForUpdate(): Promise<UpdateCheckResult | null>;
  showUpdateDialog(result: UpdateCheckResult): Promise<void>;
  /** Whether the start-up screen is still shown. */
  isShown(): boolean;
  openHome(): void;
}

/**
 * Clear what an earlier run left in the watch page, restore the viewer, look
 * for an update, offer it, then hand over to the tab shell.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  // First of all. Only the player's page reads that storage, and the player
  // writes its session only once the clearings started so far have ended, so
  // nothing here waits for it: a web view that never answers does not hold up
  // the start.
  void steps.clearLeftoverPageSession().catch(() => undefined);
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
