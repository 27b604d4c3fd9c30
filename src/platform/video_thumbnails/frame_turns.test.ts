/*
 * Drives the turn queue with a hand-drawn frame and a clock that moves only when a step runs, so
 * the time budget can be checked exactly. The queue is module state shared by the tests, so each
 * one waits for all its steps before it ends.
 */
import { frameTurn } from './frame_turns';

/** A page whose frames the test draws, on a clock that each step moves on. */
let frames: ((now: number) => void)[] = [];
let clock = 0;

function drawFrame(): void {
  // The list is swapped first, so a request made during a callback waits for the next draw.
  const callbacks = frames;
  frames = [];
  for (const callback of callbacks) callback(clock);
}

/** A step that takes `ms` of the page's time once its turn comes. */
function step(name: string, ms: number, ran: string[]): Promise<void> {
  // The clock moves in the step's own callback, before the queue compares it with the end of the
  // turn.
  return frameTurn().then(() => {
    ran.push(name);
    clock += ms;
  });
}

/** Every step let go in the turn under way has run. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  frames = [];
  clock = 0;
  Object.assign(globalThis, {
    requestAnimationFrame: (callback: (now: number) => void) => frames.push(callback),
  });
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'requestAnimationFrame');
});

describe('frame turns', () => {
  it('runs no step before a frame is drawn, then a few milliseconds of them a frame', async () => {
    const ran: string[] = [];
    const steps = ['a', 'b', 'c', 'd'].map((name) => step(name, 3, ran));
    await settled();
    expect(ran).toEqual([]);

    // The turn ends at 4 ms: a brings the clock to 3, so b may begin; b brings it to 6, so c waits
    // for another frame.
    drawFrame();
    await steps[1];
    await settled();
    expect(ran).toEqual(['a', 'b']);
    expect(frames).toHaveLength(1);

    drawFrame();
    await Promise.all(steps);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives a long step a turn of its own', async () => {
    const ran: string[] = [];
    const steps = [step('draw', 12, ran), step('next', 1, ran)];
    drawFrame();
    await steps[0];
    await settled();
    expect(ran).toEqual(['draw']);
    drawFrame();
    await steps[1];
    expect(ran).toEqual(['draw', 'next']);
  });

  it('still runs the steps of a page that draws no frames', async () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    const steps = [step('a', 1, ran), step('b', 1, ran)];
    // No frame is drawn here, so the turn comes from the 100 ms timer, not yet due at 99.
    jest.advanceTimersByTime(99);
    await Promise.resolve();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    await Promise.all(steps);
    expect(ran).toEqual(['a', 'b']);
  });
});
