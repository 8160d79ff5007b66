import { useLayoutEffect, useState } from 'react';

/** What a screen does with the end of one request. */
export interface RequestHandlers<T> {
  answer: (value: T) => void;
  failure: (error: unknown) => void;
  /** After the answer or the failure, if the outcome still counts then. */
  settled?: () => void;
}

/** Requests whose outcomes count only while `counts()` holds; the others are dropped. */
export interface RequestRound {
  counts(): boolean;
  /**
   * Starts the request and hands its outcome to the handlers if it still counts when it
   * arrives. Resolves once the request has ended, whether its outcome was used or dropped.
   */
  run<T>(request: () => Promise<T>, on: RequestHandlers<T>): Promise<void>;
}

/** A screen's requests: what they answer after the screen has closed is dropped. */
export interface ScreenRequests extends RequestRound {
  /**
   * Starts a new round where only the latest answers count: from now on the outcomes of
   * every earlier round are dropped. Its requests also stop counting when the screen closes.
   */
  supersede(): RequestRound;
}

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

function roundOf(counts: () => boolean): RequestRound {
  return {
    counts,
    async run<T>(request: () => Promise<T>, on: RequestHandlers<T>): Promise<void> {
      let outcome: Outcome<T>;
      try {
        outcome = { ok: true, value: await request() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (!counts()) return;
      if (outcome.ok) on.answer(outcome.value);
      else on.failure(outcome.error);
      if (counts()) on.settled?.();
    },
  };
}

function screenRequests() {
  let open = true;
  let latestRound = 0;
  const requests: ScreenRequests = {
    ...roundOf(() => open),
    supersede() {
      const round = ++latestRound;
      return roundOf(() => open && latestRound === round);
    },
  };
  const setOpen = (value: boolean) => {
    open = value;
  };
  return { requests, setOpen };
}

/** The request state every screen needs: open or closed, and which round is the latest. */
export function useScreenRequests(): ScreenRequests {
  const [{ requests, setOpen }] = useState(screenRequests);

  useLayoutEffect(() => {
    setOpen(true);
    return () => setOpen(false);
  }, [setOpen]);

  return requests;
}
