/**
 * Holds work that must wait for a moment of start-up (the hand-over to the tab
 * shell, the home feed's first cards), then runs it in order.
 */
export class StartupGate {
  private started = false;
  private pending: (() => void)[] = [];

  get isStarted(): boolean {
    return this.started;
  }

  whenStarted(action: () => void): void {
    if (this.started) action();
    else this.pending.push(action);
  }

  markStarted(): void {
    if (this.started) return;
    this.started = true;
    for (const action of this.pending.splice(0)) action();
  }
}

/**
 * Opened by the tab shell's first showing (`startupOver.tsx`): links that arrive
 * while the start-up screen is shown wait for it.
 */
export const startupGate = new StartupGate();

/**
 * Opened once the home feed's first loads have ended, its first cards drawn:
 * work that should not hold them up waits for it.
 */
export const homeFeedGate = new StartupGate();
