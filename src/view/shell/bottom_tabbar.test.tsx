/*
 * Renders the whole tab shell over a temporary store and fake platform services, then checks which
 * page shows, what the privacy lock covers and which events are logged. Preferences have to be
 * written before the shell is rendered, since it reads its start values as it is built. The fake
 * authentication stays pending until a test settles it through `answerAuth`, so the covered state
 * can be examined first. Unmounting and rendering again stands for a rebuild in the same process,
 * while restarting the temporary store stands for a new one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FakePhotoLibrary } from '../../controllers/testing/fake_photo_library';
import type { EventParameters } from '../../platform/analytics/types';
import { installPlatform } from '../../platform/platform';
import { Video } from '../../store/entities';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { renderShell } from '../testing/render_shell';

// a Folders page with state of its own, to see whether switching tabs rebuilds it
function MockCountingPage() {
  // The count lives in the component, so a remount would show 0 again.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`FOLDERS tapped ${taps}`}</Text>
    </Pressable>
  );
}
// Jest lifts this call above the imports, and its factory may refer to an outer name only if that
// begins with "mock", in any letter case.
jest.mock('../folders/folder_list_page', () => ({ FolderListPage: MockCountingPage }));

let temp: TempStore;
let events: { name: string; parameters: EventParameters }[];
let authRequests: string[];
/**
 * Holds the callbacks of the latest authentication request; it is set only once the shell has
 * asked, so a test must render with the lock on before using it.
 */
let answerAuth: { resolve(ok: boolean): void; reject(error: Error): void };

beforeEach(async () => {
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  events = [];
  authRequests = [];
  installPlatform({
    // the Organize page lists the gallery as soon as it is laid out
    photoLibrary: new FakePhotoLibrary(),
    analytics: {
      logEvent: async (name, parameters) => {
        events.push({ name, parameters });
      },
    },
    deviceAuth: {
      isAvailable: async () => true,
      authenticate: (reason) => {
        authRequests.push(reason);
        // The promise is left open on purpose: nothing answers until the test does.
        return new Promise((resolve, reject) => {
          answerAuth = { resolve, reject };
        });
      },
    },
  });
});

afterEach(() => temp.dispose());

/**
 * Hidden elements are included because the lock hides the whole navigator, and a role query would
 * otherwise miss its tabs.
 */
const tab = (title: string) =>
  screen.getByRole('tab', { name: title, includeHiddenElements: true });

/**
 * Needs the See All folder, which the setup creates before each test. With 2 web and 1 local,
 * three videos go into it in a single insert.
 */
function addVideos(web: number, local: number): void {
  const seeAll = temp.helper.rootFolders()[0];
  if (!seeAll) throw new Error('no See All folder');
  const videos = [
    ...Array.from({ length: web }, (_, i) =>
      temp.helper.createWebVideo(undefined, `https://example.com/v/${i}`),
    ),
    ...Array.from(
      { length: local },
      (_, i) => new Video({ createAt: new Date(), isWebVideo: false, assetId: `asset-${i}` }),
    ),
  ];
  temp.helper.insert(videos, seeAll);
}

describe('the tab bar shell', () => {
  it('opens on the startup tab and keeps each page alive while another tab shows', async () => {
    // Index 1 is the Folders tab, so the shell must follow the preference and not just open the
    // first tab.
    temp.helper.updatePrefs({ startupPageIndex: 1, launchCount: 1 });
    await renderShell();
    expect(screen.getByText('FOLDERS tapped 0')).toBeVisible();
    expect(screen.queryByText('ORGANIZE')).toBeNull();
    expect(tab('Folders')).toBeSelected();

    await fireEvent.press(screen.getByText('FOLDERS tapped 0'));
    await fireEvent.press(tab('Organize'));
    expect(screen.getByText('ORGANIZE')).toBeVisible();
    // The query skips hidden elements, so null here means out of sight, not unmounted; the count
    // of 1 found after coming back proves the page was kept.
    expect(screen.queryByText('FOLDERS tapped 1')).toBeNull();
    await fireEvent.press(tab('Settings'));
    await fireEvent.press(tab('Folders'));

    expect(screen.getByText('FOLDERS tapped 1')).toBeVisible();
    // The lock preference was never turned on here, so no request may have been made.
    expect(authRequests).toEqual([]);
  });

  describe('with the privacy lock on', () => {
    beforeEach(() => temp.helper.updatePrefs({ isLocked: true, launchCount: 3 }));

    it('is covered from the first frame and lets no tap through', async () => {
      await renderShell();
      expect(screen.getByTestId('privacy-lock')).toBeOnTheScreen();
      expect(screen.queryByText('ORGANIZE')).toBeNull();
      expect(authRequests).toEqual(['Privacy Lock Activated']);

      // Both presses aim at elements under the cover, found only by including hidden ones. Had
      // they got through, Settings would be selected and the Folders count would be 1 after
      // unlocking; the checks below look for Organize and 0.
      await fireEvent.press(tab('Settings'));
      await fireEvent.press(screen.getByText('FOLDERS tapped 0', { includeHiddenElements: true }));
      await act(async () => answerAuth.resolve(true));

      expect(screen.queryByTestId('privacy-lock')).toBeNull();
      expect(screen.getByText('ORGANIZE')).toBeVisible();
      expect(tab('Organize')).toBeSelected();
      await fireEvent.press(tab('Folders'));
      expect(screen.getByText('FOLDERS tapped 0')).toBeVisible();
    });

    it('stays covered when the authentication is refused', async () => {
      await renderShell();
      await act(async () => answerAuth.resolve(false));
      expect(screen.getByTestId('privacy-lock')).toBeOnTheScreen();
      expect(screen.queryByText('ORGANIZE')).toBeNull();
      // A refusal is an ordinary answer and leaves no log line, unlike the rejected promise in the
      // next test.
      expect(temp.log).toEqual([]);
    });

    it('logs a platform error and stays covered', async () => {
      await renderShell();
      await act(async () => answerAuth.reject(new Error('passcode_not_set')));
      expect(screen.getByTestId('privacy-lock')).toBeOnTheScreen();
      expect(temp.log).toEqual(['Auth PlatformException : Error: passcode_not_set']);
      // The error must not lead to a second request.
      expect(authRequests).toHaveLength(1);
    });
  });

  describe('built again in the same process', () => {
    it('neither asks for authentication nor logs the statistics again', async () => {
      temp.helper.updatePrefs({ isLocked: true, launchCount: 10 });
      // The first shell is gone before the answer arrives, so the result has to outlive the
      // component that asked for it. The second shell picks it up without a request of its own.
      await (await renderShell()).unmount();
      await act(async () => answerAuth.resolve(true));
      await renderShell();

      expect(authRequests).toHaveLength(1);
      expect(events.map((event) => event.name)).toEqual(['statistics']);
      // Lets pending promise callbacks run, since even an answer already given reaches the new
      // shell's state asynchronously.
      await act(async () => undefined);
      expect(screen.queryByTestId('privacy-lock')).toBeNull();
    });

    it('stays covered after a refusal', async () => {
      temp.helper.updatePrefs({ isLocked: true, launchCount: 3 });
      await (await renderShell()).unmount();
      await act(async () => answerAuth.resolve(false));
      await renderShell();
      // Without this wait the cover would be there anyway, simply because the earlier answer had
      // not yet arrived.
      await act(async () => undefined);

      expect(screen.getByTestId('privacy-lock')).toBeOnTheScreen();
      expect(authRequests).toHaveLength(1);
    });

    it('asks again in a new process', async () => {
      temp.helper.updatePrefs({ isLocked: true, launchCount: 3 });
      await (await renderShell()).unmount();
      await act(async () => answerAuth.resolve(true));
      // The earlier success must not carry over the restart. The second request is left
      // unanswered, so the cover is still up at the end.
      await temp.restart();
      await renderShell();

      expect(authRequests).toHaveLength(2);
      expect(screen.getByTestId('privacy-lock')).toBeOnTheScreen();
    });
  });

  describe('launch statistics', () => {
    // Launches 10 and 20 report, launch 21 does not, whatever the store holds. An empty store
    // still sends its zeros instead of skipping the event; null counts mean no event at all.
    it.each([
      {
        launchCount: 10,
        web: 0,
        local: 0,
        counts: { totalVideoCount: 0, webVideoCount: 0, localVideoCount: 0 },
      },
      {
        launchCount: 20,
        web: 2,
        local: 1,
        counts: { totalVideoCount: 3, webVideoCount: 2, localVideoCount: 1 },
      },
      {
        launchCount: 20,
        web: 0,
        local: 0,
        counts: { totalVideoCount: 0, webVideoCount: 0, localVideoCount: 0 },
      },
      { launchCount: 21, web: 2, local: 1, counts: null },
      { launchCount: 21, web: 0, local: 0, counts: null },
    ])(
      'at launch $launchCount with $web web and $local device videos',
      async ({ launchCount, web, local, counts }) => {
        temp.helper.updatePrefs({ launchCount });
        addVideos(web, local);
        await renderShell();
        // Comparing the whole list also catches a duplicate or an unexpected extra event.
        expect(events).toEqual(
          counts ? [{ name: 'statistics', parameters: { launchCount, ...counts } }] : [],
        );
      },
    );
  });
});
