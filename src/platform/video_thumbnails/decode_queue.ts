/**
 * Runs at most `slots` tasks at once; of the tasks waiting, the one asked for last starts first.
 * Every video decoded in a page holds a decoder and its buffers, and a grid scrolled fast asks for
 * hundreds of frames: the ones asked for last are the cells on screen now.
 */
export function decodeQueue(slots: number) {
  let running = 0;
  const waiting: (() => void)[] = [];

  const startNext = () => {
    const next = waiting.pop();
    if (next) next();
  };

  return function run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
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
