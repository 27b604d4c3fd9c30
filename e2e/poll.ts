const pollEveryMs = 50;

/**
 * Reads `read` until `done` holds for what it gave, and yields that; after `timeoutMs` it yields
 * the last value read instead, for the caller to fail on.
 */
async function lastRead<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs: number,
): Promise<{ value: T; done: boolean }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return { value, done: true };
    if (Date.now() > deadline) return { value, done: false };
    await new Promise((resolve) => setTimeout(resolve, pollEveryMs));
  }
}

/** Waits until `check` holds; fails naming `what` after `timeoutMs`. */
export async function until(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const { done } = await lastRead(check, (holds) => holds, timeoutMs);
  if (!done) throw new Error(`timed out waiting until ${what}`);
}

/** Waits until `read` gives `expected`; fails with the last value after `timeoutMs`. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  timeoutMs = 15_000,
): Promise<void> {
  const same = (value: T) => JSON.stringify(value) === JSON.stringify(expected);
  const { value } = await lastRead(read, same, timeoutMs);
  expect(value).toEqual(expected);
}

/**
 * Waits until `read` gives the same number on three reads running, that of a thing that has
 * stopped moving (one frame late under load is not yet rest), and yields it; with `from`, only
 * once it has moved away from that number first.
 */
export async function restingValue(
  read: () => Promise<number | undefined>,
  what: string,
  from?: number,
): Promise<number> {
  let moved = from === undefined;
  let last = Number.NaN;
  let stillReads = 0;
  await until(async () => {
    const value = await read();
    if (value === undefined) return false;
    moved ||= Math.abs(value - (from ?? value)) >= 0.5;
    stillReads = Math.abs(value - last) < 0.5 ? stillReads + 1 : 0;
    last = value;
    return moved && stillReads >= 2;
  }, what);
  return last;
}
