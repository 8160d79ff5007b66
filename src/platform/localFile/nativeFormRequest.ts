import type { FormResponse, SendForm } from './types';

/** A failure of the request itself, as fetch reports one. */
const networkFailure = () => new TypeError('Network request failed');

function abortFailure(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * React Native's XMLHttpRequest. Its native side (OkHttp) sends a form part
 * given as `{ uri, name, type }` straight from the file, with the file's size
 * as the part's length; Expo's fetch would first read the whole file into a
 * byte array. The head is handed over as soon as it arrives, the body after;
 * the native side reports each part of the body that arrives as a progress event.
 */
export const sendFormNatively: SendForm = (url, init) =>
  new Promise<FormResponse>((resolveHead, rejectHead) => {
    let resolveBody!: (body: ArrayBuffer) => void;
    let rejectBody!: (error: Error) => void;
    const body = new Promise<ArrayBuffer>((resolve, reject) => {
      resolveBody = resolve;
      rejectBody = reject;
    });
    // Left unread when the caller gives up after the head.
    body.catch(() => undefined);
    let onBytes: (() => void) | undefined;

    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const fail = (error: Error) => {
      init.signal.removeEventListener('abort', abort);
      rejectHead(error);
      rejectBody(error);
    };
    const head = (): FormResponse => ({
      status: xhr.status,
      headers: { get: (name) => xhr.getResponseHeader(name) },
      arrayBuffer: (listener) => {
        onBytes = listener;
        return body;
      },
    });

    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === xhr.HEADERS_RECEIVED) resolveHead(head());
    };
    xhr.onprogress = () => onBytes?.();
    xhr.onload = () => {
      init.signal.removeEventListener('abort', abort);
      resolveHead(head());
      resolveBody(xhr.response as ArrayBuffer);
    };
    xhr.onerror = () => fail(networkFailure());
    xhr.ontimeout = () => fail(networkFailure());
    xhr.onabort = () => fail(abortFailure());

    if (init.signal.aborted) {
      fail(abortFailure());
      return;
    }
    init.signal.addEventListener('abort', abort, { once: true });
    xhr.send(init.body ?? null);
  });
