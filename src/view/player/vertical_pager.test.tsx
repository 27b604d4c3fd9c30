/*
 * Drives the vertical pager with simulated pan gestures and fake time, then checks which pages are
 * mounted, where they stand and which positions were reported. The `Pager` wrapper plays the
 * parent: it records each reported position in `arrivals` and feeds it back as the new `position`.
 * Gestures run inside `act`, and `settle` or `frame` then advances the clock, since offsets do not
 * move until time passes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { VerticalPager } from './vertical_pager';

/**
 * A fifth of this height is 140, which is why the drags below use 130 as too short and 150 as far
 * enough.
 */
const height = 700;
/**
 * Shared by the tests and emptied before each one; an untouched list proves that no page change
 * was reported.
 */
let arrivals: number[];

function Pager({ start, last }: { start: number; last: number }) {
  const [position, setPosition] = useState(start);
  return (
    <VerticalPager
      position={position}
      maxPosition={last}
      height={height}
      onChangePosition={(next) => {
        arrivals.push(next);
        setPosition(next);
      }}
      renderPage={(p) => <Text>{`page ${p}`}</Text>}
    />
  );
}

async function renderPager(start: number, last = 4) {
  await render(<Pager start={start} last={last} />, { wrapper: GestureHandlerRootView });
}

/** How far the page `p` stands below the top of the pager. */
function offsetOf(p: number): number {
  // The text's parent is taken to be the animated page view. Hidden elements are included so that
  // neighbours outside the visible area are found too.
  const page = screen.getByText(`page ${p}`, { includeHiddenElements: true }).parent!;
  const { transform } = getAnimatedStyle(page) as { transform: { translateY: number }[] };
  // A page without a transform gives NaN, which fails the offset checks instead of passing as 0.
  return transform[0]?.translateY ?? Number.NaN;
}

/**
 * Advances just far enough for a finger movement to reach the styles, while `settle` gives a slide
 * time to finish.
 */
const frame = () =>
  act(async () => {
    jest.advanceTimersByTime(32);
  });
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(600);
  });

beforeEach(() => {
  // Fake timers must be on before a test renders, so that the animations run on the clock that
  // `frame` and `settle` advance.
  jest.useFakeTimers();
  arrivals = [];
});
afterEach(() => jest.useRealTimers());

/** The pages mounted now, in position order. */
const mountedPages = () =>
  screen
    .queryAllByText(/^page -?\d+$/, { includeHiddenElements: true })
    .map((node) => String(node.props.children));

describe('VerticalPager', () => {
  // The ends of the range have one neighbour, the middle has two, and a range of one page has
  // none, so no page -1 or 5 may appear.
  it.each([
    { start: 0, last: 4, mounted: ['page 0', 'page 1'] },
    { start: 2, last: 4, mounted: ['page 1', 'page 2', 'page 3'] },
    { start: 4, last: 4, mounted: ['page 3', 'page 4'] },
    { start: 0, last: 0, mounted: ['page 0'] },
  ])(
    'on page $start of 0…$last mounts its neighbours inside that range only',
    async ({ start, last, mounted }) => {
      await renderPager(start, last);
      expect(mountedPages()).toEqual(mounted);
    },
  );

  // Distance and speed are tried apart. The flick rows move only 20 points, far below the 140
  // needed, so speed alone decides: 400 points per second stays and 600 turns the page. The last
  // two rows pass both limits but have no page to go to.
  it.each([
    { swipe: 'a short drag up', from: 2, dy: -130, vy: 0, to: 2 },
    { swipe: 'a drag up past a fifth of the page', from: 2, dy: -150, vy: 0, to: 3 },
    { swipe: 'a short drag down', from: 2, dy: 130, vy: 0, to: 2 },
    { swipe: 'a drag down past a fifth of the page', from: 2, dy: 150, vy: 0, to: 1 },
    { swipe: 'a slow flick up', from: 2, dy: -20, vy: -400, to: 2 },
    { swipe: 'a fast flick up', from: 2, dy: -20, vy: -600, to: 3 },
    { swipe: 'a fast flick down', from: 2, dy: 20, vy: 600, to: 1 },
    { swipe: 'a drag down on the first page', from: 0, dy: 400, vy: 900, to: 0 },
    { swipe: 'a drag up on the last page', from: 4, dy: -400, vy: -900, to: 4 },
  ])('$swipe ($dy pt at $vy pt/s) from page $from settles on page $to', async (row) => {
    await renderPager(row.from);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('pager-swipe'), [
        { translationY: 0 },
        { translationY: row.dy / 2 },
        { translationY: row.dy, velocityY: row.vy },
      ]);
    });
    await settle();
    // Snapping back must not report the old position again, so staying expects an empty list.
    expect(arrivals).toEqual(row.to === row.from ? [] : [row.to]);
    expect(offsetOf(row.to)).toBe(0);
    // The page before must rest exactly one height above, which shows that the whole column moved
    // and not just the page in view.
    if (row.to > 0) expect(offsetOf(row.to - 1)).toBe(-height);
  });

  it('follows the finger, only a fifth of the way past the first page, and snaps back', async () => {
    await renderPager(0);
    const finger = createGestureController(getByGestureTestId('pager-swipe'));
    await act(async () => {
      finger.begin();
      finger.activate({ translationY: -10 });
      finger.update({ translationY: -100 });
    });
    await frame();
    expect(offsetOf(0)).toBeCloseTo(-100);
    // The next page hangs one height below, so it stands at 600 while the first is at -100.
    expect(offsetOf(1)).toBeCloseTo(height - 100);
    await act(async () => finger.update({ translationY: 100 }));
    await frame();
    // Past the first page the pull is damped to a fifth: 100 points of finger give 20 of movement.
    expect(offsetOf(0)).toBeCloseTo(20);
    await act(async () => finger.end({ translationY: 100 }));
    await settle();
    expect(offsetOf(0)).toBe(0);
    expect(arrivals).toEqual([]);
  });

  it('a swipe taken away by another gesture snaps back', async () => {
    await renderPager(1);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('pager-swipe'), [
        { translationY: 0 },
        { translationY: -400 },
        { translationY: -400, velocityY: -900, state: State.CANCELLED },
      ]);
    });
    await settle();
    expect(arrivals).toEqual([]);
    expect(offsetOf(1)).toBe(0);
  });

  it('takes no new swipe while the pages slide to the next one', async () => {
    await renderPager(1);
    const swipeUp = () =>
      fireGestureHandler(getByGestureTestId('pager-swipe'), [
        { translationY: 0 },
        { translationY: -400, velocityY: -900 },
      ]);
    await act(async () => {
      swipeUp();
      // The second swipe comes 100 ms into the slide, before it has settled. Had it counted, page
      // 3 would show up in the first check.
      jest.advanceTimersByTime(100);
      swipeUp();
    });
    await settle();
    expect(arrivals).toEqual([2]);
    // The same swipe works again after settling, so the block lasts only as long as the slide.
    await act(async () => swipeUp());
    await settle();
    expect(arrivals).toEqual([2, 3]);
  });
});
