/**
 * Runs at most `slots` tasks at once; of the tasks waiting, the one asked for last starts first.
 * Every video decoded in a page holds a decoder and its buffers, and a grid scrolled fast asks for
 * hundreds of frames: the ones asked for last are the cells on screen now. A task whose signal
 * was aborted before its turn never starts and gives null: its cell has long scrolled away.
 */
export function decodeQueue(slots: number) {
  let running = 0;
  const waiting: (() => void)[] = [];

  const startNext = () => {
    const next = waiting.pop();
    if (next) next();
  };

  return function run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      const start = () => {
        if (signal?.aborted) {
          resolve(null);
          startNext();
          return;
        }
        running += 1;
        task()
          .then(resolve, reject)
          .finally(() => {
            running -= 1;
            startNext();
          });
      };
      if (running < slots) start();
      else waiting.push(start);
    });
  };
}
