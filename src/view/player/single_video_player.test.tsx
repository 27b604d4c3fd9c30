/*
 * Renders the player component against a fake of expo-video and checks what it does to the player
 * and what it draws. A test typically renders, picks the fake player from the live list, reports
 * it ready with a duration, then presses, drags or moves the position and reads the player's
 * fields. Each test gets its own temporary store, a fresh haptic counter and a reset fake. Groups
 * that depend on fades or gestures switch to fake timers and restore the real ones afterwards.
 */
import { act, fireEvent, render as renderScreen, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { installPlatform } from '../../platform/platform';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { SingleVideoPlayer, type SingleVideoPlayerState } from './single_video_player';
import { FakePlayer } from './testing/fake_expo_video';

// the players' gestures need the gesture root the app's root view has
const render = (ui: ReactElement) => renderScreen(ui, { wrapper: GestureHandlerRootView });

// The component's import of expo-video and this file's import of FakePlayer end in the same
// module, so the players the component makes are the ones inspected here.
jest.mock('expo-video', () => jest.requireActual('./testing/fake_expo_video'));

/**
 * Expected word for word in the three cases where no source is found; its leading spaces and line
 * breaks are part of the text.
 */
const explanation =
  "  This error occurs when the video is synced with iCloud.\n  The video is actually on the cloud, not on your device so \n  you can't preview it on Clipora.\n\n  But you can still add this video into your folder.\n  Once it's been added, you can play it as usual.\n  Sorry for your inconvenience.\n  ";
/**
 * By default the text query trims and collapses white space before comparing, so a string with
 * line breaks would not match. Returning the text untouched compares it exactly.
 */
const exactly = { normalizer: (text: string) => text };

let temp: TempStore;
/**
 * Counts light haptic taps; the mute button test expects one for each press.
 */
let taps: number;

beforeEach(async () => {
  temp = await openTempStore();
  taps = 0;
  installPlatform({ haptics: { light: () => taps++, medium: () => {}, heavy: () => {} } });
  // The list of players lives on the class, not in a test, so it has to be cleared before each
  // one.
  FakePlayer.reset();
});

afterEach(() => temp.dispose());

/**
 * Throws unless exactly one player is live, so a leaked or doubled player fails the test instead
 * of being passed over.
 */
function onlyPlayer(): FakePlayer {
  const [player] = FakePlayer.live;
  if (!player || FakePlayer.live.length !== 1) throw new Error(`${FakePlayer.live.length} players`);
  return player;
}

/**
 * Wrapped in act so that the state changes caused by readiness are rendered before the test goes
 * on.
 */
async function readyPlayer(player: FakePlayer, duration = 10) {
  await act(async () => player.ready(duration));
}

/** The four cells of one multi-play page. */
const renderMultiPlay = () =>
  render(
    <>
      {[0, 1, 2, 3].map((index) => (
        <SingleVideoPlayer
          key={index}
          type="multiPlay"
          index={index}
          videoPath={`/d/${index}.MP4`}
          isCurrent
          skipSecond={3}
        />
      ))}
    </>,
  );

/**
 * Works only under fake timers, so it belongs in the groups that switch them on.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * A missing node gives NaN, which fails both the equality and the greater-than checks, so an
 * element that was not found cannot pass as hidden.
 */
const opacityOf = (node: { props: Record<string, unknown> } | null | undefined) =>
  node ? (getAnimatedStyle(node) as { opacity?: number }).opacity : Number.NaN;

describe('SingleVideoPlayer', () => {
  it('shows the loading indicator until the video is ready, then loops and plays it', async () => {
    await render(
      <SingleVideoPlayer type="singlePlay" videoPath="/docs/a.MP4" isCurrent skipSecond={3} />,
    );
    const player = onlyPlayer();
    expect(player.uri).toBe('file:///docs/a.MP4');
    // The indicator is recognised by its two elements whose test ids start with "ball-"; none may
    // remain once the video is ready.
    expect(screen.getAllByTestId(/^ball-/)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Skip forward' })).toBeNull();
    expect(player.playing).toBe(false);

    await readyPlayer(player);
    expect(screen.queryAllByTestId(/^ball-/)).toHaveLength(0);
    expect(player).toMatchObject({ loop: true, playing: true, audioMixingMode: 'mixWithOthers' });
    // expo-video sends no time updates at an interval of 0, and the progress bar and the credits
    // check depend on them.
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    screen.getByRole('button', { name: 'Pause' });
  });

  it.each([
    [
      'a gallery item without its file',
      { type: 'assetItems', file: null },
      'Error : Video not found on device',
    ],
    [
      'a single play item without a path',
      { type: 'singlePlay', videoPath: null },
      'Error : Missing videoPath',
    ],
    [
      'a multi play cell without a path',
      { type: 'multiPlay', index: 1 },
      'Error : Missing videoPath',
    ],
  ] as const)('shows the error view for %s, with the explanation', async (_, input, text) => {
    await render(<SingleVideoPlayer {...input} isCurrent skipSecond={3} />);
    // A missing source must be caught before a player is made, not after one fails to load.
    expect(FakePlayer.created).toHaveLength(0);
    screen.getByText(`${text} \n\n\n${explanation}`, exactly);
  });

  it('replaces the endless indicator by the error view, with its own explanation, when the file cannot be decoded', async () => {
    await render(
      <SingleVideoPlayer type="singlePlay" videoPath="/docs/broken.MP4" isCurrent skipSecond={3} />,
    );
    // Here the source exists and a player is made; the failure arrives later as a status event,
    // which has to end the loading state as well.
    await act(async () => onlyPlayer().emit('statusChange', { status: 'error' }));
    expect(screen.queryAllByTestId(/^ball-/)).toHaveLength(0);
    screen.getByText(
      'Error : Video could not be played \n\n\n' +
        '  The file may be damaged or in a format this device cannot play.\n  ',
      exactly,
    );
  });

  describe('tap zones', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Both ends clamp: 0.2 - 0.5 is below zero and gives 0, and 5 + 10 = 15 gives the duration of
    // 8. The position is cut to whole milliseconds first, so 1.2345 s becomes 1234 ms, and 3000
    // more make 4.234 s.
    it.each([
      { skip: 0.5, at: 0.2, forward: false, to: 0 },
      { skip: 3, at: 1.2345, forward: true, to: 4.234 },
      { skip: 10, at: 5, forward: true, to: 8 },
      { skip: 0.1, at: 2, forward: false, to: 1.9 },
    ])(
      'a tap with $skip s skip at $at s (forward $forward) seeks to $to s, clamped to the video',
      async ({ skip, at, forward, to }) => {
        await render(
          <SingleVideoPlayer type="singlePlay" videoPath="/d/a.MP4" isCurrent skipSecond={skip} />,
        );
        const player = onlyPlayer();
        await readyPlayer(player, 8);
        player.currentTime = at;
        await fireEvent.press(
          screen.getByRole('button', { name: forward ? 'Skip forward' : 'Skip back' }),
        );
        expect(player.currentTime).toBeCloseTo(to, 6);
      },
    );

    it('shows the hint of the side tapped and hides it 100 ms later', async () => {
      await render(
        <SingleVideoPlayer type="singlePlay" videoPath="/d/a.MP4" isCurrent skipSecond={0.5} />,
      );
      await readyPlayer(onlyPlayer());
      // Both hints carry the same text and are told apart by render order, backward first. The
      // parent is the animated view that holds the opacity.
      const [backward, forward] = screen.getAllByText('0.5 sec').map((text) => text.parent);
      await fireEvent.press(screen.getByRole('button', { name: 'Skip forward' }));
      // The fade in takes 50 ms, so at 60 ms the hint is fully visible and not yet due to hide.
      await advance(60);
      expect([opacityOf(backward), opacityOf(forward)]).toEqual([0, 1]);
      // hidden at 100 ms, it fades out over 400 ms
      await advance(40);
      // This is 300 ms into the fade out, so something must still be visible; the next 110 ms take
      // it past the end at 400.
      await advance(300);
      expect(opacityOf(forward)).toBeGreaterThan(0);
      await advance(110);
      expect(opacityOf(forward)).toBe(0);
    });

    it('the middle zone pauses and resumes, the play symbol fading in and out', async () => {
      await render(
        <SingleVideoPlayer type="singlePlay" videoPath="/d/a.MP4" isCurrent skipSecond={3} />,
      );
      const player = onlyPlayer();
      await readyPlayer(player);
      const symbol = () => opacityOf(screen.getByTestId('play-symbol'));
      expect(symbol()).toBe(0);
      await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
      expect(player.playing).toBe(false);
      // Fading in takes 50 ms and fading out 200 ms. That is why 60 ms is enough here, while after
      // resuming the symbol is still visible at 150 ms and gone at 210 ms.
      await advance(60);
      expect(symbol()).toBe(1);
      await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
      expect(player.playing).toBe(true);
      await advance(150);
      expect(symbol()).toBeGreaterThan(0);
      await advance(60);
      expect(symbol()).toBe(0);
    });
  });

  describe('skip credits', () => {
    // Both numbers are cut to whole seconds: 10.8 counts as 10 and 7.2 as 7, which is 3 before the
    // end, so it restarts; 6.9 counts as 6 and does not. The last two rows are well inside the
    // final seconds and show that only single play restarts.
    it.each([
      { type: 'singlePlay', duration: 10, at: 7.0, restarts: true },
      { type: 'singlePlay', duration: 10, at: 6.9, restarts: false },
      { type: 'singlePlay', duration: 10.8, at: 7.2, restarts: true },
      // a video of 3 whole seconds or less would restart forever and never play
      { type: 'singlePlay', duration: 3.5, at: 0.5, restarts: false },
      { type: 'singlePlay', duration: 2, at: 1, restarts: false },
      { type: 'multiPlay', duration: 10, at: 8, restarts: false },
      { type: 'assetItems', duration: 10, at: 8, restarts: false },
    ] as const)(
      '$type, $duration s video at $at s: restarts $restarts',
      async ({ type, duration, at, restarts }) => {
        // Set before rendering, so the preference holds from the first update. The element below
        // gets the source props of all the types at once, which lets one piece of markup serve
        // every row.
        temp.helper.updatePrefs({ skipCredit: true });
        await render(
          <SingleVideoPlayer
            type={type}
            index={0}
            videoPath="/d/a.MP4"
            file="blob:a"
            mediaUrl="file:///library/a.mov"
            isCurrent
            skipSecond={3}
          />,
        );
        const player = onlyPlayer();
        await readyPlayer(player, duration);
        await act(async () => player.reach(at));
        expect(player.currentTime).toBe(restarts ? 0 : at);
      },
    );

    // The preference changes while the video is playing and the test does not render again: the
    // update at 8 leaves the position alone, the one at 8.5 restarts.
    it('follows the preference at the next update', async () => {
      await render(
        <SingleVideoPlayer type="singlePlay" videoPath="/d/a.MP4" isCurrent skipSecond={3} />,
      );
      const player = onlyPlayer();
      await readyPlayer(player);
      await act(async () => player.reach(8));
      expect(player.currentTime).toBe(8);
      temp.helper.updatePrefs({ skipCredit: true });
      await act(async () => player.reach(8.5));
      expect(player.currentTime).toBe(0);
    });
  });

  describe('gestures', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** The scale each video is drawn at, 1 where nothing zooms it. */
    const videoScales = () =>
      screen.getAllByTestId('video-view').map((view) => {
        // The scale sits on some ancestor of the video, so the search climbs and stops at the
        // nearest one that has a scale.
        for (let node = view.parent; node; node = node.parent) {
          const style = getAnimatedStyle(node) as { transform?: { scale?: number }[] } | undefined;
          const scale = style?.transform?.find((step) => step.scale !== undefined)?.scale;
          if (scale !== undefined) return scale;
        }
        return 1;
      });

    it.each(['singlePlay', 'assetItems'] as const)(
      'two fingers zoom the video in %s',
      async (type) => {
        await render(
          <SingleVideoPlayer
            type={type}
            videoPath="/d/a.MP4"
            file="blob:a"
            mediaUrl="file:///library/a.mov"
            isCurrent
            skipSecond={3}
          />,
        );
        await readyPlayer(onlyPlayer());
        // The pinch goes from 1 to 2.5 around one fixed point with two pointers. The fake clock
        // then moves on 32 ms within the same act, before the scale is read.
        const fingers = createGestureController(getByGestureTestId('zoom'));
        await act(async () => {
          fingers.begin();
          fingers.activate({ scale: 1, focalX: 100, focalY: 100, numberOfPointers: 2 });
          fingers.update({ scale: 2.5, focalX: 100, focalY: 100, numberOfPointers: 2 });
          fingers.end();
          jest.advanceTimersByTime(32);
        });
        expect(videoScales()).toEqual([2.5]);
      },
    );

    it('multi play has no zoom: its cells stay where they are placed', async () => {
      await renderMultiPlay();
      for (const player of FakePlayer.live) await readyPlayer(player);
      // The lookup throws when no gesture has this id, which proves the gesture is absent and not
      // merely idle.
      expect(() => getByGestureTestId('zoom')).toThrow(/cannot be found/);
      expect(videoScales()).toEqual([1, 1, 1, 1]);
    });

    // The bar is laid out 300 wide for a 10 s video, so x = 75 gives 75 / 300 * 10 = 2.5 s. An x
    // of 400 is held at 300 and gives 10 s, and -20 is held at 0.
    it.each([
      { gesture: 'a tap on the first quarter', xs: [75], to: 2.5 },
      { gesture: 'a drag to the middle', xs: [75, 120, 150], to: 5 },
      { gesture: 'a drag past the end', xs: [150, 400], to: 10 },
      { gesture: 'a drag past the start', xs: [100, -20], to: 0 },
    ])('$gesture of the progress bar seeks to $to s', async ({ xs, to }) => {
      await render(
        <SingleVideoPlayer type="singlePlay" videoPath="/d/a.MP4" isCurrent skipSecond={3} />,
      );
      const player = onlyPlayer();
      await readyPlayer(player, 10);
      // Differs from every expected result, so a gesture that does nothing fails the test.
      player.currentTime = 7;
      // The test renderer does no layout, and the bar ignores touches while its width is 0, so the
      // size has to be reported by hand.
      await fireEvent(screen.getByLabelText('Playback position'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 24 } },
      });
      await act(async () =>
        fireGestureHandler(
          getByGestureTestId('seek'),
          xs.map((x) => ({ x })),
        ),
      );
      expect(player.currentTime).toBeCloseTo(to, 6);
    });
  });

  describe('multi play cells', () => {
    it('only the first cell starts with sound; the mute button switches its own cell', async () => {
      await renderMultiPlay();
      const players = FakePlayer.live;
      for (const player of players) await readyPlayer(player);
      expect(players.map((player) => player.volume)).toEqual([1, 0, 0, 0]);
      expect(players.every((player) => player.playing && player.loop)).toBe(true);
      expect(screen.queryByLabelText('Playback position')).toBeNull();

      // Cell 0 has sound and is labelled "Mute", so the first "Unmute" button belongs to cell 1.
      // Below, the first "Mute" button is that of cell 0.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Unmute' })[0]!);
      expect(players.map((player) => player.volume)).toEqual([1, 1, 0, 0]);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Mute' })[0]!);
      expect(players.map((player) => player.volume)).toEqual([0, 1, 0, 0]);
      expect(taps).toBe(2);
    });
  });

  it('a neighbour page waits paused at 0 without sound; becoming current starts it at 0 and 1.0x', async () => {
    const tree = (isCurrent: boolean) => (
      <SingleVideoPlayer
        type="singlePlay"
        videoPath="/d/a.MP4"
        isCurrent={isCurrent}
        skipSecond={3}
      />
    );
    const view = await render(tree(false));
    const player = onlyPlayer();
    await readyPlayer(player);
    expect(player).toMatchObject({ playing: false, volume: 0, currentTime: 0 });

    await view.rerender(tree(true));
    expect(player).toMatchObject({ playing: true, volume: 1, currentTime: 0, playbackRate: 1 });
    // Position and speed are moved away from their defaults so that the checks after returning to
    // the page prove a reset and not just untouched values.
    player.currentTime = 4;
    player.playbackRate = 2;
    await view.rerender(tree(false));
    await view.rerender(tree(true));
    expect(player).toMatchObject({ playing: true, currentTime: 0, playbackRate: 1 });
  });

  it('startOver and setPlaybackSpeed keep the loop; the player is released when it goes away', async () => {
    // Filled through the ref, the way a parent gets at the player's commands.
    let state: SingleVideoPlayerState | null = null;
    const view = await render(
      <SingleVideoPlayer
        ref={(value) => {
          state = value;
        }}
        type="singlePlay"
        videoPath="/d/a.MP4"
        isCurrent
        skipSecond={3}
      />,
    );
    const player = onlyPlayer();
    await readyPlayer(player);
    player.currentTime = 6;
    // Setting the speed first shows that starting over resets the position to 0 but leaves the 1.5
    // rate in place.
    await act(async () => {
      state!.setPlaybackSpeed(1.5);
      state!.startOver();
    });
    expect(player).toMatchObject({ currentTime: 0, playbackRate: 1.5, loop: true, playing: true });
    await view.unmount();
    expect(player.released).toBe(true);
  });
});
