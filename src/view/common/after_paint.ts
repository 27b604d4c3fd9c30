/**
 * Runs `run` once the next frame has been drawn: a frame callback runs before the paint, a timer
 * started from it after. Yields the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** How long work put off until the page is idle may wait at the most. */
const idleWaitMs = 250;

/**
 * Runs `run` once the next frame has been drawn and the loop has nothing more pressing (input,
 * messages), or `idleWaitMs` later at the latest.
 */
export function afterNextPaintWhenIdle(run: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelPaint = afterNextPaint(() => {
    // Safari and the test runtime have no idle callbacks: there the next task has to do
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(run, { timeout: idleWaitMs });
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
