/*
 * Checks that writesSettled waits until no tracked write is left, using promises settled by hand.
 * The set of pending writes is module state, so a write left unsettled in one test would hold up
 * the next.
 */
import { trackWrite, writesSettled } from './pending_writes';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('writesSettled', () => {
  it('waits for every pending write, failed ones and ones started while it waits', async () => {
    const first = deferred();
    const failing = deferred();
    const later = deferred();
    trackWrite(first.promise);
    trackWrite(failing.promise).catch(() => undefined);
    let done = false;
    const settled = writesSettled().then(() => (done = true));

    first.resolve();
    // a write started by one that finished, as an import's records follow its files
    trackWrite(later.promise);
    failing.reject(new Error('disk full'));
    // Gives the first round of waiting time to end. It covered only first and failing, so later
    // has to be picked up by another round.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);

    later.resolve();
    await settled;
    expect(done).toBe(true);
  });

  it('resolves at once when nothing is pending', async () => {
    await expect(writesSettled()).resolves.toBeUndefined();
  });
});
