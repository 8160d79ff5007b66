import { File } from 'expo-file-system';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { DeviceEventEmitter, NativeModules } from 'react-native';

// React Native's networking as on Android, for the current test file: its own
// XMLHttpRequest and FormData (as patched by Expo) run as on the device, over
// a stand-in for the native module that OkHttp drives there. The stand-in
// reaches a real server with Node's http and builds a multipart body the way
// OkHttp's MultipartBody does: each part's headers, its Content-Type and
// Content-Length, then its content; a file part is read from the file in
// chunks while the request is written. Call at the top level of a test file.

type Header = [string, string];

/** A part as React Native's FormData hands it to the native side. */
export interface NativeFormPart {
  readonly fieldName: string;
  readonly headers: Header[];
  readonly string?: string;
  readonly uri?: string;
  readonly name?: string;
  readonly type?: string;
}

/** What the JavaScript side handed to the native module for one request. */
export interface NativeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Header[];
  readonly data: { readonly formData?: NativeFormPart[]; readonly string?: string };
  readonly responseType: string;
}

// The members of expo-file-system's File that the stand-in reads a file with
// (the web build's typings of the native module are empty).
interface DiskFile {
  readonly exists: boolean;
  readonly size: number;
  open(): { readBytes(count: number): Uint8Array; close(): void };
}

const CHUNK = 16 * 1024;
const CRLF = '\r\n';

function emit(event: string, ...args: unknown[]): void {
  DeviceEventEmitter.emit(event, args);
}

/** One part: its head as OkHttp writes it, its length and a reader of its content. */
function partOf(part: NativeFormPart) {
  const contentType = part.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const lines = part.headers.filter(([name]) => name.toLowerCase() !== 'content-type');
  let length: number;
  let chunks: () => Iterable<Uint8Array>;
  if (part.uri !== undefined) {
    if (contentType === undefined)
      throw new Error('Binary FormData part needs a content-type header.');
    const file = new File(part.uri) as unknown as DiskFile;
    if (!file.exists) throw new Error(`Could not retrieve file for uri ${part.uri}`);
    length = file.size;
    chunks = function* () {
      const handle = file.open();
      try {
        for (
          let chunk = handle.readBytes(CHUNK);
          chunk.length > 0;
          chunk = handle.readBytes(CHUNK)
        ) {
          yield chunk;
        }
      } finally {
        handle.close();
      }
    };
  } else {
    const bytes = Buffer.from(part.string ?? '', 'utf8');
    length = bytes.length;
    chunks = () => [bytes];
  }
  const head = [
    ...lines.map(([name, value]) => `${name}: ${value}`),
    ...(contentType !== undefined ? [`Content-Type: ${contentType}`] : []),
    `Content-Length: ${length}`,
  ].join(CRLF);
  return { head: Buffer.from(`${head}${CRLF}${CRLF}`, 'utf8'), length, chunks };
}

/** The multipart body's length and its pieces, read only as they are written. */
function multipartBody(parts: NativeFormPart[], boundary: string) {
  const built = parts.map(partOf);
  const opening = Buffer.from(`--${boundary}${CRLF}`);
  const closing = Buffer.from(`--${boundary}--${CRLF}`);
  const length =
    built.reduce((sum, part) => sum + opening.length + part.head.length + part.length + 2, 0) +
    closing.length;
  function* pieces(): Iterable<Uint8Array> {
    for (const part of built) {
      yield opening;
      yield part.head;
      yield* part.chunks();
      yield Buffer.from(CRLF);
    }
    yield closing;
  }
  return { length, pieces };
}

async function writeAll(request: ClientRequest, pieces: Iterable<Uint8Array>): Promise<void> {
  for (const piece of pieces) {
    if (request.destroyed) return;
    if (!request.write(piece)) await new Promise((resolve) => request.once('drain', resolve));
  }
  request.end();
}

export function nativeNetworking(): { readonly requests: NativeRequest[] } {
  const requests: NativeRequest[] = [];
  const running = new Map<number, ClientRequest>();
  const globals = globalThis as unknown as Record<string, unknown>;
  const saved = { XMLHttpRequest: globals.XMLHttpRequest, FormData: globals.FormData };

  function sendRequest(
    method: string,
    url: string,
    requestId: number,
    headers: Header[],
    data: NativeRequest['data'],
    responseType: string,
  ): void {
    requests.push({ method, url, headers, data, responseType });
    const fail = (message: string) => emit('didCompleteNetworkResponse', requestId, message, false);
    let body: ReturnType<typeof multipartBody> | null = null;
    const outgoing: Record<string, string | number> = Object.fromEntries(headers);
    try {
      if (data.formData !== undefined) {
        const boundary = `standin-${requestId}-${Date.now()}`;
        body = multipartBody(data.formData, boundary);
        outgoing['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        outgoing['Content-Length'] = body.length;
      }
    } catch (error) {
      setImmediate(() => fail((error as Error).message));
      return;
    }
    const request = httpRequest(url, { method, headers: outgoing }, (response) => {
      const answerHeaders: Record<string, string> = {};
      for (let i = 0; i < response.rawHeaders.length; i += 2) {
        const name = response.rawHeaders[i];
        const value = response.rawHeaders[i + 1];
        answerHeaders[name] = name in answerHeaders ? `${answerHeaders[name]}, ${value}` : value;
      }
      emit('didReceiveNetworkResponse', requestId, response.statusCode ?? 0, answerHeaders, url);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        running.delete(requestId);
        const all = Buffer.concat(chunks);
        emit(
          'didReceiveNetworkData',
          requestId,
          responseType === 'base64' ? all.toString('base64') : all.toString('utf8'),
        );
        emit('didCompleteNetworkResponse', requestId, '', false);
      });
      response.on('error', (error) => fail(error.message));
    });
    running.set(requestId, request);
    request.on('error', (error) => {
      // A cancelled request reports nothing more, as on the device.
      if (running.delete(requestId)) fail(error.message);
    });
    void writeAll(request, body?.pieces() ?? (data.string ? [Buffer.from(data.string)] : []));
  }

  beforeAll(() => {
    const formData = jest.requireActual<{ default: typeof FormData }>(
      'react-native/Libraries/Network/FormData',
    ).default;
    // Jest's preset stubs the patch out; the app's runtime applies the real one.
    jest
      .requireActual<{ installFormDataPatch: (formData: typeof FormData) => unknown }>(
        'expo/src/winter/FormData',
      )
      .installFormDataPatch(formData);
    globals.FormData = formData;
    globals.XMLHttpRequest = jest.requireActual<{ default: unknown }>(
      'react-native/Libraries/Network/XMLHttpRequest',
    ).default;
    const networking = NativeModules.Networking as Record<string, jest.Mock>;
    networking.sendRequest.mockImplementation(sendRequest);
    networking.abortRequest.mockImplementation((requestId: number) => {
      running.get(requestId)?.destroy();
      running.delete(requestId);
    });
  });
  beforeEach(() => {
    requests.length = 0;
  });
  afterAll(() => {
    for (const request of running.values()) request.destroy();
    globals.FormData = saved.FormData;
    globals.XMLHttpRequest = saved.XMLHttpRequest;
  });
  return { requests };
}
