/*
 * Checks the queue's start order, its slot accounting and its handling of aborts, using tasks that
 * finish only when the test tells them to. Each test queues its gates, lets the event loop turn
 * with `settled`, then compares the shared `started` list with the expected order. A gate must
 * have started before it is ended, so gates are released in the order the queue starts them.
 */
import { decodeQueue } from './decode_queue';

/** A task that ends when the test says so, recording its start. */
function gate(name: string, started: string[]) {
  let end: (value: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const task = () =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
      end = resolve;
      fail = reject;
    });
  // Wrapped so that each call reads the current `end` and `fail`; the bare variables would still
  // be the empty placeholders here, as the task has not run.
  return { task, end: () => end(name), fail: (error: Error) => fail(error) };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('decode queue', () => {
  it('runs two at once and, of those waiting, the one asked for last first', async () => {
    const run = decodeQueue(2);
    const started: string[] = [];
    const gates = ['a', 'b', 'c', 'd', 'e'].map((name) => gate(name, started));
    const results = gates.map((one) => run(one.task));
    await settled();
    expect(started).toEqual(['a', 'b']);

    // With c, d and e waiting, the freed slot goes to e, the last one pushed.
    gates[0]?.end();
    await settled();
    expect(started).toEqual(['a', 'b', 'e']);
    gates[4]?.end();
    gates[1]?.end();
    await settled();
    expect(started).toEqual(['a', 'b', 'e', 'd', 'c']);
    gates[2]?.end();
    gates[3]?.end();
    await expect(Promise.all(results)).resolves.toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('frees the slot of a task that fails, and hands its error to its caller', async () => {
    const run = decodeQueue(1);
    const started: string[] = [];
    const failing = gate('a', started);
    const next = gate('b', started);
    const first = run(failing.task);
    const second = run(next.task);
    await settled();
    failing.fail(new Error('no decoder'));
    await expect(first).rejects.toThrow('no decoder');
    await settled();
    expect(started).toEqual(['a', 'b']);
    next.end();
    await expect(second).resolves.toBe('b');
  });

  it('skips a task aborted while it waited and starts the next in its place', async () => {
    const run = decodeQueue(1);
    const started: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => gate(name, started));
    const gone = new AbortController();
    const first = run(a?.task ?? (async () => 'a'));
    const second = run(b?.task ?? (async () => 'b'));
    const third = run(c?.task ?? (async () => 'c'), gone.signal);
    // c waits on top of b, so it is popped when a ends, gives null without taking a slot and
    // passes the turn to b.
    gone.abort();
    a?.end();
    await expect(third).resolves.toBeNull();
    await settled();
    expect(started).toEqual(['a', 'b']);
    b?.end();
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
  });
});
