/** Thrown when a wait runs past its limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`Gave up after ${limitMs} ms.`);
  }
}

/**
 * `work`, or a TimeLimitError once `limitMs` have passed; `onLate` gets the answer that came after
 * the limit, so its resources can be let go.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, onLate?: (value: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new TimeLimitError(limitMs));
    }, limitMs);
    work.then(
      (value) => {
        if (settled) return onLate?.(value);
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
