/*
 * Renders LocalVideoPage on its own, with a fake expo-video and a temporary store, and checks
 * three things: the grid of a multi play page, that a page beside the current one creates no
 * player, and the life of the start-over slot. FakePlayer's static lists show how many players
 * were made and how many are still alive.
 */
import { render as renderScreen, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PlaylistController } from '../../controllers/playlist_controller';
import { find, lazyPut } from '../../model/registry';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { LocalVideoPage } from './local_video_page';
import { FakePlayer } from './testing/fake_expo_video';

// the players' gestures need the gesture root the app's root view has
const render = (ui: ReactElement) => renderScreen(ui, { wrapper: GestureHandlerRootView });

// Jest lifts this call above the imports, so the page already gets the fake when it loads. The
// factory requires the module itself because it runs before the imported names are ready.
jest.mock('expo-video', () => jest.requireActual('./testing/fake_expo_video'));

// A current page looks this controller up in its effect, so it must be registered before the first
// render.
lazyPut(PlaylistController, () => new PlaylistController());

let temp: TempStore;
// The player lists are shared by the whole file; without the reset, the counts would include
// players of earlier tests.
beforeEach(async () => {
  temp = await openTempStore();
  FakePlayer.reset();
});
afterEach(() => temp.dispose());

/**
 * Half of each side goes to a cell, so a multi play cell measures 200 by 300.
 */
const size = { width: 400, height: 600 };

describe('LocalVideoPage', () => {
  it('lays three videos of a multi play page out as a full top row and one centred cell below', async () => {
    await render(
      <LocalVideoPage
        type="multiPlay"
        videos={['/d/0.MP4', '/d/1.MP4', '/d/2.MP4']}
        isCurrent
        skipSecond={3}
        contentSize={size}
        bottomInset={34}
      />,
    );
    // Climbs from each video view to the ancestor 200 wide, which is its cell, and takes that
    // cell's parent, the row. Two videos share a row when they yield the same object.
    const rows = screen.getAllByTestId('video-view').map((view) => {
      let cell = view.parent;
      while (cell && cell.props.style?.width !== 200) cell = cell.parent;
      return cell?.parent;
    });
    expect(FakePlayer.live).toHaveLength(3);
    expect(rows[0]).toBe(rows[1]);
    expect(rows[2]).not.toBe(rows[0]);
    expect(rows[2]).toHaveStyle({ flexDirection: 'row', justifyContent: 'center' });
    // Index 3 has no video and renders as null, which leaves the third cell alone to be centred.
    expect(rows[2]?.children).toHaveLength(1);
  });

  it('a neighbour multi play page shows stills and makes no player', async () => {
    await render(
      <LocalVideoPage
        type="multiPlay"
        videos={['/d/0.MP4', '/d/1.MP4', '/d/2.MP4', '/d/3.MP4']}
        isCurrent={false}
        skipSecond={3}
        contentSize={size}
        bottomInset={34}
      />,
    );
    expect(FakePlayer.created).toHaveLength(0);
  });

  it('offers the speeds of the platform, starting at 1.0x, and owns the start-over slot while current', async () => {
    const view = await render(
      <LocalVideoPage
        type="singlePlay"
        videos={['/d/0.MP4']}
        isCurrent
        skipSecond={3}
        contentSize={size}
        bottomInset={34}
      />,
    );
    // the tests run as iOS
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    screen.getByText('0.3x');
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('1.0x');
    expect(find(PlaylistController).onTapStartOver).not.toBeNull();
    await view.unmount();
    // Unmounting runs the effect's cleanup, which empties the slot because it still holds this
    // page's handler.
    expect(find(PlaylistController).onTapStartOver).toBeNull();
  });
});
