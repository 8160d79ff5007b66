import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { afterDialogsClosed } from './useDialogBack';

interface Entry<Request, Answer> {
  readonly id: number;
  readonly request: Request;
  readonly settle: (answer: Answer) => void;
}

/** The dialog a host draws now. */
export interface ShownDialog<Request, Answer> {
  /** New for every request, so a new request draws a fresh dialog. */
  readonly id: number;
  readonly request: Request;
  /** Closes it; the asker gets `answer` once it has left the screen. */
  readonly close: (answer: Answer) => void;
}

export interface DialogHost<Request, Answer> {
  /** Shows a dialog for `request` after those asked for before it; settles with its answer. */
  open(request: Request): Promise<Answer>;
  /** Whether a dialog is shown or waiting to be (one closed and fading out is not). */
  hasOpen(): boolean;
  /** For the one component that draws these dialogs, mounted at the root of the app. */
  useShown(): ShownDialog<Request, Answer> | null;
}

/**
 * A dialog asked for from plain code (a start-up step, a tap handler) and drawn
 * by one host component, one request at a time in the order asked. An answer is
 * handed over only once its dialog has left the screen and given back its back
 * step, so the asker may navigate at once. Requests made while no host is
 * mounted wait for one; those still open when the host goes answer `dismissed`.
 */
export function createDialogHost<Request, Answer>(dismissed: Answer): DialogHost<Request, Answer> {
  let nextId = 1;
  let queue: readonly Entry<Request, Answer>[] = [];
  const listeners = new Set<() => void>();

  const setQueue = (next: readonly Entry<Request, Answer>[]) => {
    queue = next;
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const first = () => queue[0] ?? null;

  function useShown(): ShownDialog<Request, Answer> | null {
    const entry = useSyncExternalStore(subscribe, first, first);
    // Closed, waiting for the commit that takes them off the screen.
    const closed = useRef<{ entry: Entry<Request, Answer>; answer: Answer }[]>([]);

    useEffect(() => {
      const done = closed.current.splice(0);
      if (done.length === 0) return;
      void afterDialogsClosed().then(() => {
        for (const { entry: request, answer } of done) request.settle(answer);
      });
    }, [entry]);

    useEffect(() => {
      const held = closed.current;
      return () => {
        const open = queue;
        setQueue([]);
        for (const { entry: request, answer } of held.splice(0)) request.settle(answer);
        for (const request of open) request.settle(dismissed);
      };
    }, []);

    return useMemo(() => {
      if (entry === null) return null;
      const close = (answer: Answer) => {
        if (queue[0] !== entry) return;
        closed.current.push({ entry, answer });
        setQueue(queue.slice(1));
      };
      return { id: entry.id, request: entry.request, close };
    }, [entry]);
  }

  return {
    open: (request) =>
      new Promise<Answer>((settle) => {
        setQueue([...queue, { id: nextId++, request, settle }]);
      }),
    hasOpen: () => queue.length > 0,
    useShown,
  };
}
