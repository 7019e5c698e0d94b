/** The failure of a call that did not end within its time limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `work` with a time limit. When the limit passes first, the work's signal is aborted (a fetch given that
 * signal gives up its connection) and the call fails with a TimeLimitError, whether or not the work heeds the
 * signal. The limit covers everything `work` awaits, the reading of the body included, since a server can stall
 * after its headers as well as before them.
 */
export async function withinTimeLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeLimitError(limitMs));
    }, limitMs);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
