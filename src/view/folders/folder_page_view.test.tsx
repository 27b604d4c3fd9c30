/*
 * Renders the folder page from hand-made props and checks what it draws and which callback each
 * control calls. The ids run 3, 1, 2 while the records are stored as 1, 2, 3, so a page that
 * followed the map instead of the list would fail. Tests override only the content they care about
 * and get the mocked callbacks back from the drawing helper.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Folder, Video } from '../../store/entities';
import type { FolderPageContent } from './folder_page_content';
import { FolderPageView, type FolderPageCallbacks } from './folder_page_view';

const cats = new Folder({ id: 2, name: 'Cats', color: '#FF336699' });

function video(id: number, title: string, isFavorite = false): Video {
  return new Video({
    id,
    title,
    isFavorite,
    createAt: new Date(0),
    isWebVideo: false,
    assetId: `asset-${id}`,
    folderId: cats.id,
  });
}

const videos = new Map([1, 2, 3].map((id) => [id, video(id, `clip ${id}`, id === 2)]));

/**
 * The change is spread last, so it wins over the defaults.
 */
function content(change: Partial<FolderPageContent> = {}): FolderPageContent {
  return {
    current: cats,
    documents: '/documents',
    ids: [3, 1, 2],
    videos,
    load: 1,
    // Knows a single folder and answers undefined for other ids.
    folderOf: (id) => (id === cats.id ? cats : undefined),
    favoritesOnly: false,
    isSelecting: false,
    selectedIds: [],
    move: null,
    ...change,
  };
}

function callbacks(): jest.Mocked<FolderPageCallbacks> {
  return {
    onBack: jest.fn(),
    onEditFolder: jest.fn(),
    onShowUserGuide: jest.fn(),
    onSort: jest.fn(),
    onTapItem: jest.fn(),
    onVisibleRange: jest.fn(),
    onToggleFavorites: jest.fn(),
    onShowActions: jest.fn(),
    onSelectAll: jest.fn(),
    onToggleSelectMode: jest.fn(),
  };
}

/**
 * The default for calls is evaluated on each call, so every test that passes none gets fresh mocks
 * with counts at zero.
 */
async function draw(shown: FolderPageContent, calls = callbacks(), isSeeAllPage = false) {
  await render(
    <FolderPageView
      content={shown}
      geometry={{ columns: 3, itemSize: { width: 129, height: 173 } }}
      isSeeAllPage={isSeeAllPage}
      insets={{ top: 47, bottom: 34 }}
      callbacks={calls}
      folderRow={<Text>the folder row</Text>}
    />,
  );
  return calls;
}

// a control by its name, whatever its role: toggles and tiles in select mode are checkboxes here
const control = (name: string) => screen.getByLabelText(name);
/**
 * Uses queryAll because an empty page has to yield [] and not throw. The pattern is tied to the
 * start of the label, which leaves the page's other controls out.
 */
const tileNames = () =>
  screen.queryAllByLabelText(/^clip/).map((tile) => tile.props.accessibilityLabel as string);

describe('FolderPageView, drawn from its props', () => {
  it('draws the listed videos in list order, the folder name and the row it is given', async () => {
    await draw(content());
    expect(tileNames()).toEqual(['clip 3', 'clip 1', 'clip 2']);
    expect(screen.getByRole('heading', { name: 'Cats' })).toBeOnTheScreen();
    expect(screen.getByText('the folder row')).toBeOnTheScreen();
    expect(screen.getByText('SUBFOLDERS')).toBeOnTheScreen();
  });

  it('draws the placeholder, and "FOLDERS" over the row of "See All", with nothing listed', async () => {
    await draw(content({ ids: [] }), callbacks(), true);
    expect(tileNames()).toEqual([]);
    expect(screen.getByText('FOLDERS')).toBeOnTheScreen();
  });

  // The folder's name and the pencil are separate controls that lead to the same callback, hence
  // two rows for onEditFolder.
  it.each<[button: string, callback: keyof FolderPageCallbacks]>([
    ['Back', 'onBack'],
    ['Edit Cats', 'onEditFolder'],
    ['Edit folder', 'onEditFolder'],
    ['User guide', 'onShowUserGuide'],
    ['Sort', 'onSort'],
    ['Favourites only', 'onToggleFavorites'],
    ['Select', 'onToggleSelectMode'],
  ])('"%s" calls only %s', async (button, callback) => {
    const calls = await draw(content());
    await fireEvent.press(control(button));
    // Walks all the mocks, so a press that also reached a second callback would fail. Pairing the
    // name with the count shows in the failure which one it was: for "Sort", onSort must give 1
    // and the rest 0, onVisibleRange included.
    for (const [name, mock] of Object.entries(calls)) {
      expect([name, mock.mock.calls.length]).toEqual([name, name === callback ? 1 : 0]);
    }
  });

  it('a tap on a tile reports its place in the list', async () => {
    const calls = await draw(content());
    await fireEvent.press(control('clip 1'));
    expect(calls.onTapItem).toHaveBeenCalledWith(1);
  });

  it('in select mode offers the actions and shows the picks and their order', async () => {
    const calls = await draw(content({ isSelecting: true, selectedIds: [2, 3] }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    // Finds the all-digit text inside a tile, or undefined if there is none. With [2, 3] selected,
    // clip 2 shows 1, clip 3 shows 2 and clip 1 nothing, which read in list order gives 2,
    // undefined, 1.
    const place = (name: string) => within(control(name)).queryByText(/^\d+$/)?.props.children;
    expect(['clip 3', 'clip 1', 'clip 2'].map(place)).toEqual([2, undefined, 1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Select All' }));
    expect(calls.onShowActions).toHaveBeenCalledTimes(1);
    expect(calls.onSelectAll).toHaveBeenCalledTimes(1);
  });

  // Both buttons are still rendered outside select mode and merely hidden; the role query passes
  // over hidden elements and so finds null.
  it('keeps the actions out of reach outside select mode', async () => {
    await draw(content());
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select All' })).toBeNull();
  });
});
