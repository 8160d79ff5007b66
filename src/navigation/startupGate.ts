/**
 * Holds work that must wait until start-up has handed over to the tab shell
 * (links that arrive while the start-up screen is shown), then runs it in order.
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

/** The app's gate, opened by the tab shell's first showing (`startupOver.tsx`). */
export const startupGate = new StartupGate();
