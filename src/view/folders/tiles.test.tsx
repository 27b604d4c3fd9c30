/*
 * Renders folder tiles and video tiles against a temporary store and checks the counts, icons,
 * colours and selection shade they show. Each test starts from the same small set of folders and
 * videos under fake timers, which the `tile` helper advances so that animations have settled
 * before anything is read. Icons are identified by turning the drawn glyph back into its name, and
 * shade values come from the animated style.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { FolderController } from '../../controllers/folder_controller';
import type { Folder, Video } from '../../store/entities';
import { deviceVideo, insertInto, rootFolder, webVideo } from '../../store/testing/factories';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { FolderRect } from './folder_rect';
import { folderLookup } from './folder_lookup';
import { VideoItem, type VideoItemProps } from './video_item';

let temp: TempStore;
let seeAll: Folder;
let root: Folder;
let sub: Folder;

// Red holds one video of its own and its subfolder Green two, while Other holds one web video.
// That gives 4 for See All, 3 for Red with its subfolder and 1 for Red alone.
beforeEach(async () => {
  jest.useFakeTimers();
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  seeAll = temp.helper.rootFolders()[0] as Folder;
  temp.helper.createFolder('#FFff0000', 'Red');
  // The new folder is expected last among the root folders, so this must run before another root
  // folder is created.
  root = temp.helper.rootFolders().at(-1) as Folder;
  temp.helper.createFolder('#FF00ff00', 'Green', root);
  sub = temp.helper.subfoldersOf(temp.helper.folder(root.id) as Folder)[0] as Folder;
  insertInto(temp.helper, root, [deviceVideo()]);
  insertInto(temp.helper, sub, [deviceVideo(), deviceVideo()]);
  insertInto(temp.helper, rootFolder(temp.helper, 'Other'), [webVideo()]);
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the `Dimensions` spy, so a width set in one test does not reach the next.
  jest.restoreAllMocks();
  temp.dispose();
});

/**
 * The folders' colour strings put alpha first: `#FFff0000` is opaque red.
 */
const red = 'rgba(255, 0, 0, 1)';
const green = 'rgba(0, 255, 0, 1)';
const flat = (element: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(element.props.style) ?? {};

/**
 * Replaces the width alone and keeps the window's other measures; call it before rendering.
 */
function screenWidth(width: number) {
  const window = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width });
}

describe('FolderRect', () => {
  const folderTabCount = (folder: Folder) =>
    temp.helper.rootFoldersWithCounts().find((tile) => tile.folder.id === folder.id)?.count;
  const moveSheetCount = (folder: Folder) =>
    new FolderController().moveTargets().find((tile) => tile.folder.id === folder.id)?.count;

  // The counts are functions because this table is built before `beforeEach` has filled the store.
  it.each([
    ['See All, on the Folders tab', () => folderTabCount(seeAll), '4'],
    ['a root folder on the Folders tab: its subfolders count too', () => folderTabCount(root), '3'],
    ['a root folder on the move sheet: its own videos only', () => moveSheetCount(root), '1'],
    ['a subfolder on the move sheet', () => moveSheetCount(sub), '2'],
    ['a live count', () => 7, '7'],
  ])('%s shows its count', async (_, count, shown) => {
    // The same folder is drawn in each case, as only the number matters here. A folder missing
    // from the list gives -1, which matches none of the expected texts.
    await render(
      <FolderRect folder={temp.helper.folder(root.id) as Folder} count={count() ?? -1} />,
    );
    within(screen.getByRole('button')).getByText(shown);
  });

  // Two columns at 500 pixels leave (500 - 30) / 2 = 235 for a tile; one pixel more brings three
  // columns and four gaps.
  it.each([
    [500, 235, 95],
    [501, (501 - 40) / 3, 120],
  ])(
    'on a %i-pixel screen the tile is %d across with %i-pixel icons',
    async (width, side, icon) => {
      screenWidth(width);
      await render(<FolderRect folder={root} count={3} />);
      expect(flat(screen.getByRole('button'))).toMatchObject({ width: side, height: side });
      expect(icons()).toEqual([['folder', icon, red]]);
      expect(flat(screen.getByText('3'))).toMatchObject({ color: 'white', fontSize: 17 });
    },
  );

  it('draws a subfolder outlined, 10 pixels smaller, its count in its colour', async () => {
    screenWidth(390);
    await render(<FolderRect folder={sub} count={2} />);
    // 85 is the narrow screen's 95 less 10.
    expect(icons()).toEqual([['folder-outline', 85, green]]);
    expect(flat(screen.getByText('2'))).toMatchObject({ color: green, fontSize: 15 });
  });
});

/**
 * Reads the folder from the store again, since `root` and `sub` were fetched before the videos
 * were inserted.
 */
function videoOf(folder: Folder, index = 0): Video {
  return temp.helper.folder(folder.id)?.videos[index] as Video;
}

/**
 * Draws an unselected tile with no thumbnail path unless `props` says otherwise; they are spread
 * last so that they win over the defaults.
 */
async function tile(props: Partial<VideoItemProps> & { video: Video }) {
  await render(
    <VideoItem
      itemSize={{ width: 100, height: 133 }}
      thumbnailPath={null}
      showFolderPath={false}
      isFromSubfolder={false}
      isSelected={false}
      selectionNumber={0}
      isCircleVisible={false}
      folderOf={folderLookup()}
      onPress={() => undefined}
      {...props}
    />,
  );
  // 300 ms outlasts the 200 ms fade, so the shade is at its final value when a test reads it.
  await act(async () => void jest.advanceTimersByTime(300));
}

/**
 * An icon is drawn as a single character, so its name is found by searching the glyph map for that
 * character's code. An unknown glyph gives undefined.
 */
const glyphName = (glyph: string) =>
  Object.entries(MaterialCommunityIcons.glyphMap).find(
    ([, code]) => String.fromCodePoint(Number(code)) === glyph,
  )?.[0];

/** Each drawn folder icon as its name, size and colour. */
const icons = () =>
  screen
    .queryAllByTestId('folder-icon')
    .map((icon) => [
      glyphName(String(icon.props.children[0])),
      flat(icon).fontSize,
      flat(icon).color,
    ]);

// a clear layer counts as hidden to the queries
const shadeOpacity = () =>
  getAnimatedStyle(screen.getByTestId('selection-layer', { includeHiddenElements: true })).opacity;

describe('VideoItem', () => {
  it.each([
    [
      'a subfolder video with its path',
      () => videoOf(sub),
      true,
      false,
      [
        ['folder', 15, red],
        ['folder-outline', 15, green],
      ],
    ],
    ['a root folder video with its path', () => videoOf(root), true, false, [['folder', 15, red]]],
    [
      'a subfolder video on its root page',
      () => videoOf(sub),
      false,
      true,
      [['folder-outline', 15, green]],
    ],
    ['a video on its own page', () => videoOf(root), false, false, []],
  ])('%s shows its folder icons', async (_, video, showFolderPath, isFromSubfolder, expected) => {
    await tile({ video: video(), showFolderPath, isFromSubfolder });
    expect(icons()).toEqual(expected);
  });

  it.each([
    ['a device video shows its duration', false, '1m1s'],
    ['a web video shows none', true, null],
  ])('%s', async (_, isWeb, text) => {
    const video = isWeb ? (temp.helper.webVideos()[0] as Video) : videoOf(root);
    // Both kinds get 61 seconds, so the missing text on a web video comes from its kind and not
    // from an absent duration.
    await tile({ video: { ...video, durationSeconds: 61 } as Video });
    expect(screen.queryByText('1m1s')?.props.children ?? null).toBe(text);
  });

  it.each([
    ['a device video', () => videoOf(root), 0.55],
    ['a web video', () => temp.helper.webVideos()[0] as Video, 0.3],
  ])('selected, %s is shaded to %s with its number', async (_, video, opacity) => {
    await tile({ video: video(), isSelected: true, selectionNumber: 2, isCircleVisible: true });
    expect(shadeOpacity()).toBeCloseTo(opacity);
    screen.getByText('2');
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
  });

  it('fades the shade out over 200 ms when deselected', async () => {
    const video = videoOf(root);
    await tile({ video, isSelected: true, selectionNumber: 1 });
    // Rendering the same component in the same place keeps its state, so the shade fades from its
    // selected value instead of starting clear.
    await screen.rerender(
      <VideoItem
        video={video}
        itemSize={{ width: 100, height: 133 }}
        thumbnailPath={null}
        showFolderPath={false}
        isFromSubfolder={false}
        isSelected={false}
        selectionNumber={0}
        isCircleVisible={false}
        folderOf={folderLookup()}
        onPress={() => undefined}
      />,
    );
    // 100 ms is partway through the fade and the next 150 ms take it to 250, past its end. The
    // value between the two bounds shows that the shade does not jump straight to clear.
    await act(async () => void jest.advanceTimersByTime(100));
    const midway = shadeOpacity() as number;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(0.55);
    await act(async () => void jest.advanceTimersByTime(150));
    expect(shadeOpacity()).toBe(0);
  });
});
