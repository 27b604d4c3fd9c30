/*
 * Drives the whole playlist pager through its buttons and swipes, over a temporary store and with
 * fake players, web view, dialogs and photo library around it. A test fills the store or the
 * gallery list, prepares the controller for the mode, and only then renders the pager, which reads
 * what was prepared. The answers the dialogs give are set in shared variables before a press, and
 * other shared variables record what the pager asked for and how often it reloaded its caller.
 * Views are held back before they reach the store, so tests on counts let time pass or force the
 * writing before they read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { viewWriteDelayMs } from '../../controllers/pending_views';
import { PlaylistController } from '../../controllers/playlist_controller';
import { FakePhotoLibrary } from '../../controllers/testing/fake_photo_library';
import { find, lazyPut } from '../../model/registry';
import type { PromptRequest } from '../../platform/dialogs/types';
import { installPlatform } from '../../platform/platform';
import { Video } from '../../store/entities';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { showUserGuide } from '../userguide/show_user_guide';
import { shareFile, shareText } from './share_video';
import { FakePlayer } from './testing/fake_expo_video';
import { renderPager, swipePager } from './testing/render_pager';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; it loads the
// fake by itself with requireActual. FakePlayer imported above is therefore the same class the
// pager's players come from.
jest.mock('expo-video', () => jest.requireActual('./testing/fake_expo_video'));
jest.mock('react-native-webview', () => jest.requireActual('./testing/fake_webview'));
jest.mock('../userguide/show_user_guide', () => ({ showUserGuide: jest.fn(async () => {}) }));
jest.mock('./share_video', () => ({
  shareFile: jest.fn(async () => {}),
  shareText: jest.fn(async () => {}),
}));

// Registered once for all the tests. The controller is looked up again at each use, and beforeEach
// renews its fields instead of registering another one.
lazyPut(PlaylistController, () => new PlaylistController());
const controller = () => find(PlaylistController);

let temp: TempStore;
let promptAnswer: string | null;
let prompts: PromptRequest[];
let confirmAnswer: boolean;
let popped: number;
let library: FakePhotoLibrary;

beforeEach(async () => {
  // Clears recorded calls only; the mocks for sharing and the guide keep their resolving
  // implementations.
  jest.clearAllMocks();
  jest.useFakeTimers();
  temp = await openTempStore();
  FakePlayer.reset();
  // Copies the fields of a fresh controller onto the registered one, so state from the test before
  // is overwritten while everyone who looks the controller up still gets the same object.
  Object.assign(controller(), new PlaylistController());
  popped = 0;
  // Has to come after the copying above, which could otherwise overwrite the callback.
  controller().onPopPlaylist = () => popped++;
  prompts = [];
  promptAnswer = null;
  confirmAnswer = true;
  // Five gallery items, g0 to g4, with the files /g/0.mov to /g/4.mov.
  library = new FakePhotoLibrary(
    Array.from({ length: 5 }, (_, i) => ({ id: `g${i}`, durationSeconds: 5, file: `/g/${i}.mov` })),
  );
  installPlatform({
    haptics: { light: () => {}, medium: () => {}, heavy: () => {} },
    photoLibrary: library,
    dialogs: {
      // The answers are read when a dialog is opened, not here, so a test can change promptAnswer
      // or confirmAnswer between two presses. A null from the prompt stands for cancelling, and an
      // empty string is an answer of its own.
      alert: async () => undefined,
      confirm: async () => confirmAnswer,
      prompt: async (request) => {
        prompts.push(request);
        return promptAnswer;
      },
    },
  });
});

afterEach(() => {
  temp.dispose();
  jest.useRealTimers();
});

/**
 * Puts the videos into a newly created folder, because inserting needs one. The store is new for
 * each test, so a single call per test makes the first root folder the one created here.
 */
function store(videos: Video[]): Video[] {
  temp.helper.createFolder('#FF2196f3', 'Folder');
  const folder = temp.helper.rootFolders()[0];
  if (!folder) throw new Error('no folder');
  temp.helper.insert(videos, folder);
  return videos;
}

/**
 * The title doubles as the asset id, so titles within a test should differ. The extra fields are
 * spread last and win over the defaults.
 */
const local = (title: string, fields: Partial<Video> = {}) =>
  new Video({ createAt: new Date(), isWebVideo: false, assetId: title, title, ...fields });

/**
 * Keyed by title, so two videos with the same title would merge into one entry. The keys keep the
 * order of the stored videos, which the multi play tests rely on when they compare only the
 * values.
 */
const watchCounts = () =>
  Object.fromEntries(temp.helper.allVideos().map((video) => [video.title, video.watchCount]));

/**
 * Advancing the clock inside act lets React apply the state changes that the timers cause before
 * the test reads the screen.
 */
async function settle(ms = 600) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// a dozen swipes, each drawn frame by frame under the fake clock, take 15–25 s on a cold, busy
// machine: more than a test's usual limit, though nothing is wrong
const swipingTestMs = 90_000;

/**
 * The slide settled and the views held so far written, without the seconds of rest that write
 * them by themselves: each frame of those seconds is drawn under the fake clock.
 */
async function viewsWritten() {
  await settle();
  await act(async () => controller().writeViews());
}

/**
 * Reads the horizontal shift from the first transform of an animated style; a node without a
 * transform gives undefined rather than 0, so a missing style is not taken for a button at rest.
 */
const translateXOf = (node: { props: Record<string, unknown> }) =>
  (getAnimatedStyle(node) as { transform?: { translateX?: number }[] }).transform?.[0]?.translateX;

/**
 * A negative distance drags the page upwards and brings the next position; a positive one goes
 * back.
 */
const up = () => swipePager(-400);
const down = () => swipePager(400);
/**
 * Finds the title button by how its label begins, since the bar holds other buttons too. It works
 * only for titles starting with "Clip" or for the placeholder; a video renamed to "Beach day"
 * would give undefined.
 */
const shownTitle = () =>
  screen
    .getAllByRole('button')
    .find((button) => /^(Clip|Tap here)/.test(button.props.accessibilityLabel ?? ''))?.props
    .accessibilityLabel;

const storedIds = () => temp.helper.allVideos().map((video) => video.id);
/** The one checked entry of the skip menu; a device knows no radio menu item, so it is a checked menu item. */
const checkedChoices = () =>
  screen.getAllByRole('menuitem').filter((item) => item.props.accessibilityState?.checked === true);
describe('single play', () => {
  it(
    'pages without end, p mod n, never below the start of the list, and counts every arrival',
    async () => {
      store(['Clip A', 'Clip B', 'Clip C'].map((title) => local(title)));
      await controller().prepareSinglePlaylist(storedIds());
      await renderPager({ type: 'singlePlay', startIndex: 1 });
      // The page the pager opens on counts as an arrival too, which is why Clip B has one view
      // before any swipe.
      await viewsWritten();
      expect(shownTitle()).toBe('Clip B');
      expect(watchCounts()).toEqual({ 'Clip A': 0, 'Clip B': 1, 'Clip C': 0 });

      const seen: string[] = [];
      // From position 1 the swipes reach 2, 3, 4 and 5. With three videos, position 3 is 3 mod 3 =
      // 0, so Clip A, and position 5 is 5 mod 3 = 2, so Clip C.
      for (let i = 0; i < 4; i++) {
        await up();
        seen.push(shownTitle());
      }
      expect(seen).toEqual(['Clip C', 'Clip A', 'Clip B', 'Clip C']);
      // the views of quick swipes are written together once the pager stands still
      await settle(viewWriteDelayMs);
      // Clip B had 1 from opening and gains 1; Clip A gains 1; Clip C is reached twice, at
      // positions 2 and 5.
      expect(watchCounts()).toEqual({ 'Clip A': 1, 'Clip B': 2, 'Clip C': 2 });

      seen.length = 0;
      // From position 5 the swipes reach 4, 3, 2, 1 and 0; the sixth has nowhere to go.
      for (let i = 0; i < 6; i++) {
        await down();
        seen.push(shownTitle());
      }
      // position 5 back to 0, then the first video stays
      expect(seen).toEqual(['Clip B', 'Clip A', 'Clip C', 'Clip B', 'Clip A', 'Clip A']);
      await viewsWritten();
      // Five arrivals are added: two for Clip A (1 + 2 = 3), two for Clip B (2 + 2 = 4) and one
      // for Clip C (2 + 1 = 3). The sixth swipe did not change the page, so it adds no view.
      expect(watchCounts()).toEqual({ 'Clip A': 3, 'Clip B': 4, 'Clip C': 3 });
      expect(controller().currentIndex).toBe(0);
    },
    swipingTestMs,
  );

  it('writes the views counted so far at once when the app goes to the background', async () => {
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    // In place before the pager is rendered, so that listeners added while it mounts are caught
    // and can be called by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateListeners.push(listener);
      return { remove: () => undefined };
    });
    store(['Clip A', 'Clip B'].map((title) => local(title)));
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 0 });
    await up();
    // Two arrivals have happened, but the pager has not rested long enough for them to be written.
    // Without this check the next one would not prove that the background change did the writing.
    expect(watchCounts()).toEqual({ 'Clip A': 0, 'Clip B': 0 });
    // Every caught listener is told, since the test cannot tell which of them writes the views.
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(watchCounts()).toEqual({ 'Clip A': 1, 'Clip B': 1 });
    // Gives the tests that follow the real AppState.addEventListener back.
    jest.restoreAllMocks();
  });

  it('keeps at most three players: the current one plays, the neighbours wait paused and silent', async () => {
    store(['Clip A', 'Clip B', 'Clip C', 'Clip D'].map((title) => local(title)));
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 0 });
    let most = 0;
    for (let i = 0; i < 6; i++) {
      // The fake players are told by hand that their video is ready. This is repeated in each
      // round because a swipe can bring in new players.
      await act(async () => FakePlayer.live.forEach((player) => player.ready()));
      most = Math.max(most, FakePlayer.live.length);
      const playing = FakePlayer.live.filter((player) => player.playing);
      expect(playing).toHaveLength(1);
      // Checked in every round, so a player that has just left the middle must have been paused
      // and silenced as well.
      expect(FakePlayer.live.filter((player) => !player.playing).every((p) => p.volume === 0)).toBe(
        true,
      );
      await up();
    }
    expect(most).toBe(3);
    // More than three were made over the six swipes while at most three were alive at once, so the
    // limit comes from releasing old players and not from the list being short.
    expect(FakePlayer.created.length).toBeGreaterThan(3);
  });

  it('sets the title, removes it with an empty text, and reloads the caller on closing', async () => {
    store([local('Clip A')]);
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 0 });
    await settle();

    promptAnswer = 'Beach day';
    await fireEvent.press(screen.getByRole('button', { name: 'Clip A' }));
    await settle();
    // The dialog has no heading of its own and starts with the present title as its text.
    expect(prompts[0]).toMatchObject({ title: '', initialText: 'Clip A' });
    expect(temp.helper.allVideos()[0]?.title).toBe('Beach day');
    // getByRole throws when nothing matches, so the bare call is itself the check that the bar
    // shows the new title.
    screen.getByRole('button', { name: 'Beach day' });

    promptAnswer = '';
    await fireEvent.press(screen.getByRole('button', { name: 'Beach day' }));
    await settle();
    // The empty text is stored as no title at all, not as an empty string, and the bar falls back
    // to its placeholder.
    expect(temp.helper.allVideos()[0]?.title).toBeUndefined();
    screen.getByRole('button', { name: 'Tap here to set title' });

    // The two edits alone must not reload the caller; that waits for the pager to close.
    expect(popped).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // CALLER is the text of the screen under the pager, so finding it shows that the pager has
    // gone.
    screen.getByText('CALLER');
    expect(popped).toBe(1);
  });

  it('a cancelled title dialog changes nothing stored but still reloads the caller', async () => {
    store([local('Clip A')]);
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 0 });
    promptAnswer = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Clip A' }));
    await settle();
    expect(temp.helper.allVideos()[0]?.title).toBe('Clip A');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The reload is expected although the answer was null and the stored title is unchanged.
    expect(popped).toBe(1);
  });

  it('favourite tapped twice restores both the stored flag and the heart', async () => {
    store([local('Clip A'), local('Clip B', { isFavorite: true })]);
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 1 });
    // a toggle, which a device's screen reader hears as a checkbox
    const heart = () => screen.getByRole('checkbox', { name: 'Favorite' });
    const stored = () => temp.helper.allVideos().map((video) => video.isFavorite);
    expect(heart()).toBeChecked();

    await fireEvent.press(heart());
    // The second flag is Clip B's, the video on show; Clip A's has to stay false throughout.
    expect(stored()).toEqual([false, false]);
    expect(heart()).not.toBeChecked();
    await fireEvent.press(heart());
    expect(stored()).toEqual([false, true]);
    expect(heart()).toBeChecked();
    // Position 2 with two videos is 2 mod 2 = 0, so Clip A, which is no favourite: the heart
    // follows the page and not the last tap.
    await up();
    expect(heart()).not.toBeChecked();
  });

  it('delete asks first, removes the one video and closes the pager, reloading the caller', async () => {
    // the deletion removes real files: it needs the real event loop
    jest.useRealTimers();
    store([local('Clip A'), local('Clip B')]);
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 1 });

    confirmAnswer = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The refusal must leave both videos in place, so the press alone deletes nothing.
    expect(temp.helper.allVideos()).toHaveLength(2);

    confirmAnswer = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Deleting and closing take an unknown time on the real clock, so this polls until the caller
    // is visible before the store is read.
    await screen.findByText('CALLER');
    expect(temp.helper.allVideos().map((video) => video.title)).toEqual(['Clip A']);
    expect(popped).toBe(1);
    // Closing has to release the players too, or they would live on behind the caller.
    expect(FakePlayer.live).toHaveLength(0);
  });

  it('the skip menu stores the choice, and the button and the hints read it', async () => {
    store([local('Clip A')]);
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 0 });
    const button = () => screen.getByRole('button', { name: 'Set skip seconds' });
    // The fresh store gives 3 seconds, written with one decimal.
    expect(button()).toHaveTextContent('3.0s');

    await fireEvent.press(button());
    expect(screen.getAllByRole('menuitem')).toHaveLength(8);
    expect(checkedChoices()).toHaveLength(1);
    expect(checkedChoices()[0]).toHaveTextContent('3.0 seconds');
    await fireEvent.press(screen.getByText('0.5 seconds'));
    expect(temp.helper.skipSecond).toBe(0.5);
    expect(button()).toHaveTextContent('0.5s');
    // Choosing an entry closes the menu by itself.
    expect(screen.queryByRole('menu')).toBeNull();

    await fireEvent.press(button());
    // Opened again, the menu has to mark the new choice and no longer the old one.
    expect(checkedChoices()).toHaveLength(1);
    expect(checkedChoices()[0]).toHaveTextContent('0.5 seconds');
    screen.getByText('10.0 seconds');
  });

  it('skip credits switches the stored preference', async () => {
    store([local('Clip A')]);
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 0 });
    await fireEvent.press(screen.getByRole('switch', { name: 'Skip credits' }));
    expect(temp.helper.skipCredit).toBe(true);
    expect(screen.getByRole('switch', { name: 'Skip credits' })).toBeChecked();
  });

  it('hides skip credits and start over on a web video and slides them back for a local one', async () => {
    store([
      new Video({
        createAt: new Date(),
        isWebVideo: true,
        videoUrl: 'https://e.com/v/1',
        title: 'Clip W',
      }),
      local('Clip A'),
    ]);
    await controller().prepareSinglePlaylist(storedIds());
    await renderPager({ type: 'singlePlay', startIndex: 0 });
    // The shift is on the sliding wrapper around each button, so it is read from the parent;
    // wrapping the button in one more view would break this lookup.
    const slid = () =>
      [
        screen.getByRole('switch', { name: 'Skip credits' }),
        screen.getByRole('button', { name: 'Start over' }),
      ].map((button) => translateXOf(button.parent!));
    // Fully slid out means a controller value of 1 with direction -1, so the shift is -0.3 of the
    // window width. On a window 400 wide that is -120.
    const off = -0.3 * Dimensions.get('window').width;
    expect(slid()).toEqual([off, off]);
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: 'https://e.com/v/1' });
    // Position 1 is the local Clip A. The swipe after it reaches position 2, which is 2 mod 2 = 0
    // and the web video again, so the buttons have to leave once more.
    await up();
    await settle();
    expect(slid()).toEqual([0, 0]);
    await up();
    await settle();
    expect(slid()).toEqual([off, off]);
  });
});

describe('share and guide', () => {
  // The local video is at index 0 and the web video at index 1; the start indexes of the tests
  // below depend on this order.
  const shareList = () => {
    store([
      local('Clip A'),
      new Video({ createAt: new Date(), isWebVideo: true, videoUrl: 'https://e.com/v/9' }),
    ]);
    return controller().prepareSinglePlaylist(storedIds());
  };

  it.each([
    { startIndex: 0, file: 'Clip A.MP4', text: null },
    { startIndex: 1, file: null, text: 'https://e.com/v/9' },
  ])('shares the file of a local video, the address of a web video ($startIndex)', async (row) => {
    jest.useRealTimers();
    await shareList();
    await renderPager({ type: 'singlePlay', startIndex: row.startIndex });
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Sharing goes on after the press has returned. Waiting for the sum of both mocks lets one
    // test body serve both rows, and the checks below tell which of the two was called.
    await waitFor(() =>
      expect(
        jest.mocked(shareFile).mock.calls.length + jest.mocked(shareText).mock.calls.length,
      ).toBe(1),
    );
    expect(jest.mocked(shareFile).mock.calls).toEqual(
      row.file ? [[`${temp.documents}/${row.file}`]] : [],
    );
    expect(jest.mocked(shareText).mock.calls).toEqual(row.text ? [[row.text]] : []);
  });

  it('sharing a video that no longer exists does nothing', async () => {
    jest.useRealTimers();
    await shareList();
    await renderPager({ type: 'singlePlay', startIndex: 0 });
    // The video is deleted behind the open pager, which still shows its page when Share is
    // pressed.
    await temp.helper.delete(temp.helper.allVideos().map((video) => video.id));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // A call that should not happen cannot be waited for, so the test gives it 50 ms of real time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shareFile).not.toHaveBeenCalled();
    expect(shareText).not.toHaveBeenCalled();
  });

  it.each([
    ['singlePlay', 'single_play'],
    ['multiPlay', 'multi_play'],
  ] as const)('the guide of %s opens the topic %s', async (type, topic) => {
    store([local('Clip A')]);
    // Each mode has its own preparation, and the pager has to be opened in the mode that was
    // prepared.
    if (type === 'singlePlay') await controller().prepareSinglePlaylist(storedIds());
    else await controller().prepareMultiPlaylist(temp.helper.allVideos().map((video) => video.id));
    await renderPager({ type, startIndex: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'User guide' }));
    expect(showUserGuide).toHaveBeenLastCalledWith(topic);
  });
});

describe('multi play', () => {
  it(
    'counts every video of a page at each arrival; only the current page has players',
    async () => {
      store(Array.from({ length: 6 }, (_, i) => local(`Clip ${i}`)));
      await controller().prepareMultiPlaylist(temp.helper.allVideos().map((video) => video.id));
      await renderPager({ type: 'multiPlay', startIndex: 0 });
      // Six videos make one page of four and one of two.
      expect(FakePlayer.live).toHaveLength(4);
      await settle(viewWriteDelayMs);
      expect(Object.values(watchCounts())).toEqual([1, 1, 1, 1, 0, 0]);
      await up();
      // Only the second page's two videos have players now; the four of the first page were
      // released with the swipe.
      expect(FakePlayer.live).toHaveLength(2);
      await viewsWritten();
      expect(Object.values(watchCounts())).toEqual([1, 1, 1, 1, 1, 1]);
      // Position 2 with two pages is 2 mod 2 = 0, so the first page comes round again and its four
      // videos get a second view.
      await up();
      await viewsWritten();
      expect(Object.values(watchCounts())).toEqual([2, 2, 2, 2, 1, 1]);
      expect(screen.queryByRole('checkbox', { name: 'Favorite' })).toBeNull();
    },
    swipingTestMs,
  );

  it('the speed control and start over act on every player of the page', async () => {
    store(Array.from({ length: 4 }, (_, i) => local(`Clip ${i}`)));
    await controller().prepareMultiPlaylist(temp.helper.allVideos().map((video) => video.id));
    await renderPager({ type: 'multiPlay', startIndex: 0 });
    // The players are taken once and used to the end, so the later checks also show that changing
    // the speed does not replace them.
    const players = FakePlayer.live;
    await act(async () => players.forEach((player) => player.ready()));
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('1.0x');

    const thumb = () => {
      const [node] = screen.getByLabelText('Playback speed').children;
      if (node === undefined || typeof node === 'string') throw new Error('no thumb');
      return translateXOf(node);
    };
    // A missing thumb shift becomes NaN, which fails the comparison below. A shift of 0 has to
    // fail as well, because the proportion checked later would then hold for a thumb that never
    // moved.
    const atNormal = thumb() ?? Number.NaN;
    expect(atNormal).toBeGreaterThan(0);

    await fireEvent.press(screen.getByText('1.5x'));
    expect(players.map((player) => player.playbackRate)).toEqual([1.5, 1.5, 1.5, 1.5]);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('1.5x');
    // the thumb glides from the third segment to the fourth
    await settle(250);
    // The third segment lies two segment widths from the start and the fourth lies three, so half
    // the first shift is one width and three of them are the new place. With a shift of 100 the
    // thumb would end at 150.
    expect(thumb()).toBeCloseTo((atNormal / 2) * 3, 6);

    // The players are set to 2, 3, 4 and 5 seconds, so each one has to be moved for the zeros
    // below to come out.
    players.forEach((player, i) => (player.currentTime = i + 2));
    await fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(players.map((player) => player.currentTime)).toEqual([0, 0, 0, 0]);
    expect(players.every((player) => player.loop && player.playing)).toBe(true);
  });

  it('closing after a change does not reload the caller outside single play', async () => {
    store([local('Clip 0')]);
    await controller().prepareMultiPlaylist(temp.helper.allVideos().map((video) => video.id));
    await renderPager({ type: 'multiPlay', startIndex: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(popped).toBe(0);
    // Closing also takes the pager's start-over callback off the controller, which outlives the
    // screen.
    expect(controller().onTapStartOver).toBeNull();
  });
});

describe('gallery items', () => {
  it('prepares the next page in the direction of travel, nothing at the ends, and counts no views', async () => {
    controller().assets = await library.videoPage(0, 45, 180);
    // Opening at the first item fetches the files of items 0 and 1; the others stay without a file
    // until the user comes near them.
    await controller().prepareAssetPlaylist(0);
    expect(controller().assetPlaylist.map((entry) => entry.file ?? null)).toEqual([
      '/g/0.mov',
      '/g/1.mov',
      null,
      null,
      null,
    ]);
    await renderPager({ type: 'assetItems', startIndex: 0 });
    expect(screen.queryByRole('button', { name: 'Set skip seconds' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start over' })).toBeNull();

    // Arriving at item 1 fetches item 2, one ahead of the page on show.
    await up();
    expect(controller().assetPlaylist.map((entry) => entry.file ?? null)).toEqual([
      '/g/0.mov',
      '/g/1.mov',
      '/g/2.mov',
      null,
      null,
    ]);
    // Two more swipes reach items 2 and 3, which fetches items 3 and 4.
    await up();
    await up();
    expect(controller().assetPlaylist[4]?.file).toBe('/g/4.mov');
    await up();
    expect(controller().currentIndex).toBe(4);
    // The gallery does not wrap round as stored videos do: a swipe past the last item stays on
    // index 4.
    await up();
    expect(controller().currentIndex).toBe(4);
    expect(temp.helper.allVideos()).toHaveLength(0);
  });
});
