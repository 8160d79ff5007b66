/** How far a finger must travel up before its drag counts as a push. */
export const PUSH_DISTANCE = 24;

/** Follows one finger at a time; its drag up counts once, when it has gone far enough. */
export class FingerPush {
  private startY: number | null = null;

  start(y: number, fingers: number): void {
    this.startY = fingers === 1 ? y : null;
  }

  /** true the first time this drag has gone far enough up. */
  move(y: number): boolean {
    if (this.startY === null || this.startY - y < PUSH_DISTANCE) return false;
    this.startY = null;
    return true;
  }

  end(): void {
    this.startY = null;
  }
}
