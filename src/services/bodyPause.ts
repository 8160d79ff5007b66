import { TimeoutException } from './errors';

/** How long a response body may go without a byte before its wait is given up. */
export const BODY_PAUSE_MS = 30_000;

/**
 * The clock of a body that arrives in pieces and may stall. It runs from the
 * last piece; once `limitMs` pass without one, every wait under it fails with a
 * time-out. A body that keeps moving has no limit at all.
 */
export class BodyPause {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly paused: Promise<never>;
  private expire!: () => void;

  constructor(private readonly limitMs: number) {
    this.paused = new Promise<never>((_, reject) => {
      this.expire = () => reject(new TimeoutException());
    });
    this.paused.catch(() => undefined);
    this.arrived();
  }

  /** A piece has arrived: the clock starts again. */
  arrived(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.expire, this.limitMs);
  }

  /** `waiting`, unless the body pauses past the limit first. */
  within<T>(waiting: Promise<T>): Promise<T> {
    return Promise.race([waiting, this.paused]);
  }

  /** The wait for the next piece, with the whole limit for it. */
  next<T>(waiting: Promise<T>): Promise<T> {
    this.arrived();
    return this.within(waiting);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}
