// The update service's HTTPS client: no redirects, no credentials or cookies, and a stall limit that ends a
// request when no bytes have arrived for a while, so a slow line can still bring a large installer while a dead
// one is given up. Bodies are read chunk by chunk and never held whole by this module.

export interface FetchOptions {
  /** The longest wait for the response or for the next chunk of its body. */
  readonly stallMs: number;
  /** A limit on the whole request, for small documents that a slow drip must not hold open. */
  readonly deadlineMs?: number;
}

/** One response body, chunk by chunk; replaceable in tests. */
export type UpdateRequest = (url: string, options: FetchOptions) => Promise<AsyncIterable<Uint8Array>>;

export class FetchFailure extends Error {}

const TIMED_OUT = 'The update server did not answer in time.';

export const fetchUpdate: UpdateRequest = async (url, { stallMs, deadlineMs }) => {
  const controller = new AbortController();
  // Plain timers that abort the one controller, and a read that ends on that abort itself: on Node 20 a timeout
  // signal combined with AbortSignal.any can be collected before it fires, and the fetch's own abort of a body
  // already coming can be lost to a collection, so a feed dripping a byte at a time held a check open for hours.
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new FetchFailure(TIMED_OUT)), { once: true });
  });
  aborted.catch(() => undefined);
  const deadline = deadlineMs === undefined ? undefined : setTimeout(() => controller.abort(), deadlineMs);
  let timer = setTimeout(() => controller.abort(), stallMs);
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), stallMs);
  };
  const stopTimers = () => {
    clearTimeout(timer);
    clearTimeout(deadline);
  };
  let response: Response;
  try {
    response = await Promise.race([fetch(url, { redirect: 'error', credentials: 'omit', cache: 'no-store', signal: controller.signal }), aborted]);
  } catch (error) {
    stopTimers();
    throw new FetchFailure((error as Error).message);
  }
  if (!response.ok || !response.body) {
    stopTimers();
    await response.body?.cancel().catch(() => undefined);
    throw new FetchFailure(`The server answered ${response.status}.`);
  }
  const reader = response.body.getReader();
  return {
    async *[Symbol.asyncIterator]() {
      try {
        rearm();
        for (;;) {
          const { done, value } = await Promise.race([reader.read(), aborted]);
          if (done) return;
          rearm();
          yield value;
        }
      } finally {
        stopTimers();
        await reader.cancel().catch(() => undefined);
      }
    },
  };
};

/** The whole body as text when it is at most `limit` bytes; counting stops the read as soon as it is passed. */
export async function readLimitedText(body: AsyncIterable<Uint8Array>, limit: number, tooLarge: string): Promise<string> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of body) {
    total += chunk.length;
    if (total > limit) throw new FetchFailure(tooLarge);
    chunks.push(chunk);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}
