/*
 * Renders the move/copy sheet over a temporary store, taps folder tiles and checks what is stored,
 * counted, reported and closed. Each test starts with one video in Root, four in its subfolder Sub
 * and none in Other, five in all. A tap stores the videos at once, while the count steps and the
 * closing wait on timers that the tests advance by hand. The fake feedback records the messages
 * and haptic taps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeFeedback } from '../../controllers/testing/fake_feedback';
import { InitialBinding } from '../../model/initial_binding';
import { installPlatform } from '../../platform/platform';
import type { Folder } from '../../store/entities';
import { deviceVideo, insertInto, rootFolder, subfolder } from '../../store/testing/factories';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { phoneMetrics } from '../testing/phone_metrics';
import { countingSteps, MoveToPage } from './move_to_page';

let temp: TempStore;
let feedback: FakeFeedback;
let root: Folder;
let sub: Folder;
let other: Folder;
let ids: number[];
let closes: number;

// The page looks FolderController up in the registry while it renders, so the bindings have to be
// in place before the first test opens it.
InitialBinding.dependencies();

beforeEach(async () => {
  // Faked before the page is rendered, so that its timeouts run only when a test advances the
  // clock.
  jest.useFakeTimers();
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  feedback = new FakeFeedback();
  installPlatform({ notifier: feedback.notifier, haptics: feedback.haptics });
  root = rootFolder(temp.helper, 'Root');
  sub = subfolder(temp.helper, root, 'Sub');
  other = rootFolder(temp.helper, 'Other');
  insertInto(temp.helper, root, [deviceVideo()]);
  ids = insertInto(temp.helper, sub, [deviceVideo(), deviceVideo(), deviceVideo(), deviceVideo()]);
  closes = 0;
});

afterEach(() => {
  jest.useRealTimers();
  temp.dispose();
});

/**
 * The source defaults to Root although most tests pass videos lying in Sub: that is a page opened
 * on Root while its subfolder shows.
 */
async function open(isCopy: boolean, videoIds: number[], sourceFolderId = root.id) {
  await render(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <MoveToPage
          isCopy={isCopy}
          videoIds={videoIds}
          sourceFolderId={sourceFolderId}
          onClose={() => closes++}
        />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Finds the count as the one text in the tile made of digits alone, so folder names in these tests
 * must not be plain numbers.
 */
const countOn = (name: string) => Number(within(tile(name)).getByText(/^\d+$/).props.children);
/**
 * The timers set state, so the clock moves inside act, which applies the resulting renders before
 * the next expectation.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('MoveToPage', () => {
  it.each([
    [3, [0, 333, 666]],
    [4, [0, 250, 500, 750]],
  ])('steps the count of %i videos at %j ms', (k, steps) => {
    // The step is rounded down: 1000 / 3 gives 333, so the last of three falls at 666 and not at
    // 1000.
    expect(countingSteps(k)).toEqual(steps);
  });

  it('with more than 1000 videos every step happens at once', () => {
    // 1000 / 2000 rounds down to 0, so all 2000 entries are 0 and the set shrinks to one value.
    expect(new Set(countingSteps(2000))).toEqual(new Set([0]));
  });

  it('offers every folder but "See All", each counting its own videos only', async () => {
    await open(false, ids);
    expect(screen.getByRole('heading').props.children).toBe('MOVE TO');
    expect(screen.queryByRole('button', { name: 'See All' })).toBeNull();
    // Root shows 1 and not 5, as the four videos of Sub are left out of its count.
    expect([countOn('Root'), countOn('Sub'), countOn('Other')]).toEqual([1, 4, 0]);
  });

  it('moves the videos, counts the tile up step by step, and closes once at 1400 ms', async () => {
    await open(false, ids);
    await fireEvent.press(tile('Other'));
    expect(temp.helper.folder(other.id)?.videos).toHaveLength(4);
    expect(temp.helper.folder(sub.id)?.videos).toHaveLength(0);
    // The first step is due at 0 ms but still waits for the timers to run.
    await advance(0);
    expect(countOn('Other')).toBe(1);
    await advance(250);
    expect(countOn('Other')).toBe(2);
    // Brings the clock to 750 ms, passing the steps at 500 and 750, so the count goes from 2 to 4.
    await advance(500);
    expect(countOn('Other')).toBe(4);
    expect(feedback.taps.filter((tap) => tap === 'medium')).toHaveLength(4);
    // a second tap while the sheet closes stores nothing more
    await fireEvent.press(tile('Root'));
    // 750 + 649 is 1399 ms, the last moment before the sheet closes.
    await advance(649);
    expect(closes).toBe(0);
    await advance(1);
    expect(closes).toBe(1);
    // Runs well past the closing time, so a second close set off by the ignored tap would show up.
    await advance(2000);
    expect(closes).toBe(1);
    expect(temp.helper.folder(root.id)?.videos).toHaveLength(1);
    expect(temp.helper.videoCountAll()).toBe(5);
  });

  it('a second tap on the same folder during a copy makes no second set of copies', async () => {
    await open(true, ids.slice(0, 2));
    expect(screen.getByRole('heading').props.children).toBe('COPY TO');
    await fireEvent.press(tile('Sub'));
    await fireEvent.press(tile('Sub'));
    await advance(1400);
    // Sub held four videos and receives two copies; a second set would make it eight.
    expect(temp.helper.folder(sub.id)?.videos).toHaveLength(6);
    expect(closes).toBe(1);
  });

  it.each([
    ['moving into the page folder', false, 'in Sub', 'Root', 'Please tap a different folder'],
    ['moving into the folder they are in', false, 'in Sub', 'Sub', 'Nothing copied.'],
    ['copying videos that are gone', true, 'gone', 'Other', 'Nothing copied.'],
  ] as const)(
    '%s: a message and the sheet stays open',
    async (_, isCopy, which, target, message) => {
      // No video was inserted under the id 9999, so the copy finds nothing to store.
      await open(isCopy, which === 'gone' ? [9999] : ids);
      await fireEvent.press(tile(target));
      await advance(1400);
      // The whole list is compared, so a second message would fail too. Only a move into the
      // page's own folder is refused beforehand; the other two cases get their message after
      // moveVideos returns no ids.
      expect(feedback.toasts).toEqual([message]);
      expect(feedback.taps).toEqual(['light']);
      expect(closes).toBe(0);
      expect(temp.helper.videoCountAll()).toBe(5);
    },
  );

  it('after a refused tap, a tap on another folder still moves', async () => {
    await open(false, ids);
    // This tap is refused before the page marks itself as done, which is why the next one is still
    // accepted.
    await fireEvent.press(tile('Root'));
    await fireEvent.press(tile('Other'));
    await advance(1400);
    expect(temp.helper.folder(other.id)?.videos).toHaveLength(4);
    expect(closes).toBe(1);
  });
});
