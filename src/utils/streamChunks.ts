/**
 * The chunks of a byte stream as they arrive, empty ones left out. `wait`
 * wraps each wait for the next chunk (to give it a limit); stopping early, or a
 * wait that fails, lets go of the rest of the stream.
 */
export async function* streamChunks(
  stream: ReadableStream<Uint8Array>,
  wait: <T>(read: Promise<T>) => Promise<T> = (read) => read,
): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  let ended = false;
  try {
    for (;;) {
      const { done, value } = await wait(reader.read());
      if (done) {
        ended = true;
        return;
      }
      if (value.length > 0) yield value;
    }
  } finally {
    if (!ended) void reader.cancel().catch(() => undefined);
  }
}
