/**
 * Turns for the page's work on videos (an element made and given its file, a frame drawn, a
 * decoder let go), handed out just after a frame is drawn and only for a few milliseconds of each
 * frame. A grid scrolled fast asks for hundreds of such steps; run as their events come, several
 * land between two frames and the page skips frames. A page that draws no frames (hidden) still
 * gets its turns, on a timer.
 */

/** The milliseconds of steps begun in one turn; a step begun still runs to its end. */
const turnBudgetMs = 4;
/** How long a step waits for a frame before it runs anyway. */
const noFrameMs = 100;

const waiting: (() => void)[] = [];
let asked = false;

function runTurns(): void {
  asked = false;
  const end = performance.now() + turnBudgetMs;
  const next = () => {
    const step = waiting.shift();
    if (step === undefined) return;
    step();
    // the step let go runs up to its next wait before this check, in the same task
    queueMicrotask(() => (performance.now() < end ? next() : askForTurns()));
  };
  next();
}

function askForTurns(): void {
  if (asked || waiting.length === 0) return;
  asked = true;
  // a message posted from the frame's callback runs once that frame is drawn
  const channel = new MessageChannel();
  let given = false;
  const give = () => {
    if (given) return;
    given = true;
    clearTimeout(timer);
    channel.port1.close();
    runTurns();
  };
  const timer = setTimeout(give, noFrameMs);
  channel.port1.onmessage = give;
  requestAnimationFrame(() => channel.port2.postMessage(null));
}

/** Resolves at the page's next turn with room for another step. */
export function frameTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    askForTurns();
  });
}
