/*
 * Opens modal sheets in a rendered host and checks how they close: by a choice, a tap outside, the
 * back action or a drag. Gestures are fired by test id and the timers are faked, so the clock has
 * to be advanced before an animated result is read. Back presses go through a set of listeners
 * that replaces the platform's registration. The sheet stack is shared between the tests, so the
 * cleanup dismisses whatever is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { BackHandler, FlatList, Pressable, Text, View } from 'react-native';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogs } from '../../platform/dialogs/dialogs.web';
import { showFloatingModalBottomSheet } from '../common/floating_modal';
import { DialogHost } from '../overlays/dialog_host';
import { phoneMetrics } from '../testing/phone_metrics';
import { showBarModalBottomSheet } from './bar_modal_bottom_sheet';
import { SheetOwnGestures, SheetScrollView, sheetScrollComponent } from './sheet_content';
import { SheetHost } from './sheet_host';
import { sheetStack, type CloseSheet } from './sheet_stack';

/**
 * Both functions that open a sheet fit this type, so one suite can run on either.
 */
type Show = (build: (close: CloseSheet<string>) => ReactNode) => Promise<string | undefined>;

function sortChoices(close: CloseSheet<string>) {
  return (
    <>
      <Pressable onPress={() => close('newest')}>
        <Text>Newest First</Text>
      </Pressable>
      <Pressable onPress={() => close('oldest')}>
        <Text>Oldest First</Text>
      </Pressable>
    </>
  );
}

/**
 * Forty rows of 80 make 3200, the content height the scroll helper reports.
 */
const folders = Array.from({ length: 40 }, (_, index) => `Folder ${index + 1}`);

function FolderButton({ name, close }: { name: string; close: CloseSheet<string> }) {
  return (
    <Pressable style={{ height: 80 }} onPress={() => close(name)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

/**
 * The kinds differ in what they tell the sheet: plain content says nothing, the scroll view and
 * the list report whether they are scrolled down, and the web view claims the touches for itself.
 */
const contents = {
  'plain content': sortChoices,
  'a scroll view': (close: CloseSheet<string>) => (
    <SheetScrollView testID="folders">
      {folders.map((name) => (
        <FolderButton key={name} name={name} close={close} />
      ))}
    </SheetScrollView>
  ),
  'a list': (close: CloseSheet<string>) => (
    <FlatList
      testID="folders"
      renderScrollComponent={sheetScrollComponent}
      data={folders}
      keyExtractor={(name) => name}
      renderItem={({ item }) => <FolderButton name={item} close={close} />}
    />
  ),
  'a web view': () => (
    <SheetOwnGestures>
      <View testID="guide page" style={{ height: 600 }} />
    </SheetOwnGestures>
  ),
};

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Holds the listeners registered at the moment, so a size of 0 after a sheet has closed shows that
 * it took its own away.
 */
let backListeners: Set<BackListener>;

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = new Set();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.add(listener);
    return { remove: () => backListeners.delete(listener) };
  });
});
afterEach(async () => {
  // a sheet a test leaves open would lie under the next test's sheet
  await act(async () => {
    // The clock is advanced in the same step, while the timers are still fake, so the closing
    // animations can run out.
    sheetStack.sheets().forEach((sheet) => sheet.dismiss());
    jest.advanceTimersByTime(600);
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * 600 ms is longer than the slides and the 200 ms return after a short drag, so positions read
 * afterwards are at rest.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

/** Opens a sheet in a fresh host; `settled()` tells whether it has yielded yet. */
async function openSheet(show: Show, build: (close: CloseSheet<string>) => ReactNode) {
  // Both hosts are mounted from the start, because one test needs a dialog above an open sheet.
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <SheetHost />
      <DialogHost />
    </SafeAreaProvider>,
  );
  // The starting value only satisfies the type checker; the `act` below replaces it with the
  // sheet's own promise.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  let settled = false;
  await act(async () => {
    result = show(build);
    // The flag lets a test see that a sheet is still open without awaiting a promise that would
    // not resolve.
    void result.then(() => (settled = true));
  });
  await settle();
  return { result, settled: () => settled };
}

/**
 * Calls the registered listeners in the order they were added and ignores what they return, so one
 * that handles the press does not keep it from the rest.
 */
const pressBack = () =>
  act(async () =>
    backListeners.forEach((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 })),
  );

type Handle = 'sheet-bar-drag' | 'sheet-content-drag';

/**
 * Plays a whole drag in three events: a distance of 150 goes through 0, 75 and 150. The velocity
 * is set on the last one, because the release decides by it.
 */
async function drag(handle: Handle, distance: number, velocityY = 0) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(handle), [
      { translationY: 0 },
      { translationY: distance / 2 },
      { translationY: distance, velocityY },
    ]);
    // the release reaches the JS loop as a microtask
    jest.advanceTimersByTime(16);
  });
}

/**
 * An offset of 600 is over the scroll view's tolerance of 1 and marks the content as scrolled
 * down; an offset of 0 marks it as back at the top.
 */
async function scrollContentTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('folders'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3200 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/**
 * Gives the sheet's vertical shift, where 0 is its resting place. A panel without a transform
 * yields NaN, which fails a comparison with 0 instead of passing for a sheet at rest.
 */
function sheetOffset(): number {
  const [panel] = screen.container.queryAll((node) => node.props.role === 'dialog');
  if (!panel) throw new Error('no sheet on screen');
  const { transform } = getAnimatedStyle(panel) as {
    transform?: { translateY: number }[];
  };
  return transform?.[0]?.translateY ?? Number.NaN;
}

describe.each([
  { name: 'floating sheet', show: showFloatingModalBottomSheet<string> },
  { name: 'bar sheet', show: showBarModalBottomSheet<string> },
])('the $name', ({ show }) => {
  it('slides in, yields the value the content closes it with, once, and slides away', async () => {
    const sheet = await openSheet(show, sortChoices);
    expect(sheetOffset()).toBe(0);
    await fireEvent.press(screen.getByText('Oldest First'));
    // The sheet is still sliding away and its content can still be pressed, but the promise has
    // already taken the first value.
    await fireEvent.press(screen.getByText('Newest First'));
    await expect(sheet.result).resolves.toBe('oldest');
    await settle();
    expect(screen.queryByText('Oldest First')).toBeNull();
  });

  it.each([
    {
      way: 'a tap outside',
      // The query skips elements hidden from accessibility unless told otherwise, so they are
      // included to reach the area outside the sheet.
      dismiss: () =>
        fireEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true })),
    },
    { way: 'the back action', dismiss: pressBack },
    { way: 'a drag down on its content', dismiss: () => drag('sheet-content-drag', 150) },
  ])('yields nothing when dismissed by $way', async ({ dismiss }) => {
    const sheet = await openSheet(show, sortChoices);
    await dismiss();
    await settle();
    // Checked before the await, so a sheet that stayed open fails here at once and not by running
    // into a timeout.
    expect(sheet.settled()).toBe(true);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText('Newest First')).toBeNull();
    expect(backListeners.size).toBe(0);
  });

  it('leaves the back action to a dialog opened above it', async () => {
    const sheet = await openSheet(show, sortChoices);
    // Starts as true, so the false expected later can only come from the dialog.
    let confirmed: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      confirmed = dialogs.confirm({ title: 'Delete Folder', message: 'Sure?' });
    });
    await pressBack();
    // The first back press answers the dialog with false and leaves the sheet open; the second one
    // closes the sheet.
    await expect(confirmed).resolves.toBe(false);
    expect(sheet.settled()).toBe(false);
    await pressBack();
    await expect(sheet.result).resolves.toBeUndefined();
  });
});

describe('dragging a bar sheet', () => {
  // Offsets to scroll to in turn; an empty list leaves the content untouched.
  const positions = {
    'at rest': [],
    'scrolled down': [600],
    'scrolled down and back up': [600, 0],
  };
  // The rows lie on both sides of the closing rule, which asks for more than 90 of distance or
  // more than 800 of speed. A drag of 40 at no speed settles back, while 30 at 1500 closes on
  // speed alone. The bar closes the sheet even over scrolled content or a web view, since its pan
  // heeds neither.
  it.each<{
    content: keyof typeof contents;
    position: keyof typeof positions;
    handle: 'bar' | 'content';
    distance: number;
    velocity: number;
    closes: boolean;
  }>([
    {
      content: 'plain content',
      position: 'at rest',
      handle: 'bar',
      distance: 150,
      velocity: 0,
      closes: true,
    },
    {
      content: 'plain content',
      position: 'at rest',
      handle: 'content',
      distance: 150,
      velocity: 0,
      closes: true,
    },
    {
      content: 'plain content',
      position: 'at rest',
      handle: 'content',
      distance: 40,
      velocity: 0,
      closes: false,
    },
    {
      content: 'plain content',
      position: 'at rest',
      handle: 'bar',
      distance: 30,
      velocity: 1500,
      closes: true,
    },
    {
      content: 'a scroll view',
      position: 'at rest',
      handle: 'content',
      distance: 150,
      velocity: 0,
      closes: true,
    },
    {
      content: 'a scroll view',
      position: 'scrolled down',
      handle: 'content',
      distance: 150,
      velocity: 0,
      closes: false,
    },
    {
      content: 'a scroll view',
      position: 'scrolled down and back up',
      handle: 'content',
      distance: 150,
      velocity: 0,
      closes: true,
    },
    {
      content: 'a scroll view',
      position: 'scrolled down',
      handle: 'bar',
      distance: 150,
      velocity: 0,
      closes: true,
    },
    {
      content: 'a list',
      position: 'at rest',
      handle: 'content',
      distance: 150,
      velocity: 0,
      closes: true,
    },
    {
      content: 'a list',
      position: 'scrolled down',
      handle: 'content',
      distance: 150,
      velocity: 0,
      closes: false,
    },
    {
      content: 'a web view',
      position: 'at rest',
      handle: 'content',
      distance: 150,
      velocity: 0,
      closes: false,
    },
    {
      content: 'a web view',
      position: 'at rest',
      handle: 'bar',
      distance: 150,
      velocity: 0,
      closes: true,
    },
  ])(
    'holding $content $position, a $distance px drag on its $handle at $velocity pt/s closes it: $closes',
    async ({ content, position, handle, distance, velocity, closes }) => {
      const sheet = await openSheet(showBarModalBottomSheet<string>, contents[content]);
      // Awaited one by one, so the sheet has been told of the last offset before the drag begins;
      // the pan reads that state once, when it activates.
      for (const y of positions[position]) await scrollContentTo(y);
      await drag(handle === 'bar' ? 'sheet-bar-drag' : 'sheet-content-drag', distance, velocity);
      await settle();
      expect(sheet.settled()).toBe(closes);
      if (closes) {
        await expect(sheet.result).resolves.toBeUndefined();
        expect(screen.queryByRole('dialog')).toBeNull();
      } else {
        // Holds both for a sheet that was pulled and went back and for one that the drag did not
        // move.
        expect(sheetOffset()).toBe(0);
      }
    },
  );

  it('follows the finger down, never above where it rests, and settles back', async () => {
    const sheet = await openSheet(showBarModalBottomSheet<string>, sortChoices);
    // Keeps the gesture open between steps, so the position can be read while the finger is still
    // down; the `drag` helper always plays through to the release.
    const finger = createGestureController(getByGestureTestId('sheet-bar-drag'));
    const frame = () =>
      act(async () => {
        // About two frames at 60 per second, enough for the new drag value to reach the panel's
        // style.
        jest.advanceTimersByTime(32);
      });
    await act(async () => {
      finger.begin();
      finger.activate({ translationY: 10 });
      finger.update({ translationY: 60 });
    });
    await frame();
    expect(sheetOffset()).toBe(60);
    // The finger is now 30 above where it started, and the pan limits the shift with `Math.max(0,
    // -30)`, so the sheet stays at 0.
    await act(async () => finger.update({ translationY: -30 }));
    await frame();
    expect(sheetOffset()).toBe(0);
    await act(async () => finger.update({ translationY: 50 }));
    // 50 and 100 are below the limits of 90 and 800, so the release animates back to 0 and leaves
    // the promise pending.
    await act(async () => finger.end({ translationY: 50, velocityY: 100 }));
    await settle();
    expect(sheetOffset()).toBe(0);
    expect(sheet.settled()).toBe(false);
  });

  it('gives the drag back to its content once a web view in it gives way to other content', async () => {
    // Swaps its content inside the same open sheet. The press unmounts `SheetOwnGestures`, whose
    // effect cleanup releases the claim and brings the sheet's count from 1 back to 0.
    function Guide() {
      const [failed, setFailed] = useState(false);
      if (failed) return <Text>Could not load the guide</Text>;
      return (
        <SheetOwnGestures>
          <Pressable onPress={() => setFailed(true)}>
            <Text>Guide page</Text>
          </Pressable>
        </SheetOwnGestures>
      );
    }
    const sheet = await openSheet(showBarModalBottomSheet<string>, () => <Guide />);
    // While the claim is held the content pan is disabled, so even 150, well past the limit of 90,
    // has no effect.
    await drag('sheet-content-drag', 150);
    await settle();
    expect(sheet.settled()).toBe(false);

    await fireEvent.press(screen.getByText('Guide page'));
    // The same drag as before now closes the sheet, so the released claim is the only difference.
    await drag('sheet-content-drag', 150);
    await settle();
    expect(sheet.settled()).toBe(true);
    await expect(sheet.result).resolves.toBeUndefined();
  });
});
