import { WatchViewException } from './types';

// A script run in a web view page returns nothing to the app by itself: the page
// posts a reply through the bridge the web view installs, and the app waits for
// it, for a limited time.

interface Reply {
  readonly lumoraReply: string;
  readonly ok: boolean;
}

function isReply(value: unknown): value is Reply {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.lumoraReply === 'string' && typeof record.ok === 'boolean';
}

/** Literal text for a script, also safe inside an HTML script element. */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/** `body` wrapped so that the page replies `id` with whether it ran without throwing. */
export function replyingScript(body: string, id: string): string {
  const reply = (ok: boolean) =>
    `window.ReactNativeWebView.postMessage(JSON.stringify({lumoraReply:${scriptLiteral(id)},ok:${ok}}));`;
  // The trailing `true` keeps the evaluated value serialisable.
  return `(function(){try{${body}}catch(e){${reply(false)}return;}${reply(true)}})();true;`;
}

interface Waiting {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly failure: string;
}

let lastId = 0;

/** Replies awaited from pages, each with its own time limit. */
export class PageReplies {
  private readonly waiting = new Map<string, Waiting>();

  /** A new reply id and the promise it settles; it fails with `failure` when refused or late. */
  expect(limitMs: number, failure: string): { id: string; reply: Promise<void> } {
    lastId += 1;
    const id = `${lastId}-${Math.random().toString(36).slice(2)}`;
    const reply = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => this.fail(id), limitMs);
      this.waiting.set(id, { resolve, reject, timer, failure });
    });
    return { id, reply };
  }

  /** Takes a message a page posted; anything but an awaited reply is ignored. */
  receive(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isReply(message)) return;
    const waiting = this.waiting.get(message.lumoraReply);
    if (waiting === undefined) return;
    if (!message.ok) {
      this.fail(message.lumoraReply);
      return;
    }
    this.waiting.delete(message.lumoraReply);
    clearTimeout(waiting.timer);
    waiting.resolve();
  }

  /** Fails every reply still awaited (the page is going away), with `error` when given. */
  failAll(error?: Error): void {
    for (const id of [...this.waiting.keys()]) this.fail(id, error);
  }

  private fail(id: string, error?: Error): void {
    const waiting = this.waiting.get(id);
    if (waiting === undefined) return;
    this.waiting.delete(id);
    clearTimeout(waiting.timer);
    waiting.reject(error ?? new WatchViewException(waiting.failure));
  }
}
