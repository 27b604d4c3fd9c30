/*
 * Drives OrganizePage by pressing what a user would find by role and label, then checks the
 * screen, the controller, the stored records and the toasts and taps the fixture recorded. Each
 * test starts with a new fixture, three library videos and new controllers. Tests that need other
 * assets, preferences or folders set them before rendering, because the page reads them as it
 * opens. Imports run on real timers and are held open by a gate on file reads, while the guide
 * tests use fake timers.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { OrganizeController } from '../../controllers/organize_controller';
import {
  clip5s,
  clip65s,
  openControllerFixture,
  type ControllerFixture,
} from '../../controllers/testing/controller_fixture';
import { installPlatform } from '../../platform/platform';
import { showUserGuide } from '../userguide/show_user_guide';
import { OrganizePage } from './organize_page';
import { freshControllers, renderScreen } from './testing/render_organize';

// The guide itself is replaced, so the tests can check when it is asked for and with which page
// name.
jest.mock('../userguide/show_user_guide', () => ({
  showUserGuide: jest.fn(async () => undefined),
}));

/**
 * Its content does not matter here; an asset without one cannot be picked.
 */
const picture = 'a still of the clip';
let fixture: ControllerFixture;
let organize: OrganizeController;
let logLines: string[];

beforeEach(async () => {
  fixture = await openControllerFixture();
  fixture.temp.helper.createSeeAllIfNeeded();
  // A and C have the same length and so the same label, "Video, 5s", which is why cells are tapped
  // by index and not by name.
  fixture.library.assets = [
    { id: 'A', durationSeconds: 5, file: clip5s, thumbnail: picture },
    { id: 'B', durationSeconds: 65, file: clip65s, thumbnail: picture },
    { id: 'C', durationSeconds: 5, file: clip5s, thumbnail: picture },
  ];
  logLines = [];
  installPlatform({ debugLog: { log: (line) => logLines.push(line) } });
  // New controllers keep picks, the undo item and the chosen tab from leaking between tests.
  ({ organize } = freshControllers());
  // The mock lives as long as the module, so calls from an earlier test would otherwise still
  // count. mockClear keeps its implementation.
  jest.mocked(showUserGuide).mockClear();
});

afterEach(() => {
  // Done here and not in the tests, so that real timers return even after a failed expectation.
  jest.useRealTimers();
  fixture.temp.dispose();
});

// a cell is a checkbox in select mode
const cells = () => screen.getAllByRole(/^(button|checkbox)$/, { name: /^Video/ });
/**
 * getByRole throws when no button or more than one matches, so a tap also checks that its target
 * is there.
 */
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const tapCell = (index: number) => {
  const cell = cells()[index];
  if (!cell) throw new Error(`no cell ${index}`);
  return fireEvent.press(cell);
};

/** Holds every asset's file read until released, as a slow copy would. */
function holdFileReads() {
  // The promise runs its callback at once, so release is already the real resolver when this
  // function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Bound before the method is replaced below; a later lookup would find the replacement and call
  // itself.
  const read = fixture.library.assetFile.bind(fixture.library);
  fixture.library.assetFile = async (id) => {
    // The gate stays open once released, so reads that start later pass straight through.
    await gate;
    return read(id);
  };
  // Wrapped in act so that the updates following the release are applied before the test goes on.
  return () => act(async () => release());
}

/**
 * The folder is created before rendering so that the row's first load finds it. Waiting for the
 * cells matters because the gallery fills in later, and tapCell throws on a missing cell.
 */
async function openWithFolder(name = 'Cats') {
  fixture.folder(name);
  await renderScreen(OrganizePage);
  await screen.findAllByRole('button', { name: 'Video, 5s' });
}

describe('the gallery road', () => {
  it('picks two videos, imports them into the tapped folder, counts them in, and undoes it', async () => {
    await openWithFolder();
    await tap('Select');
    // B is tapped before A, so the pick numbers must follow the taps and not the grid order.
    await tapCell(1);
    await tapCell(0);
    expect(screen.getByRole('checkbox', { name: 'Video, 1m5s, picked 1' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Video, 5s, picked 2' })).toBeChecked();

    // Without the hold the import could finish before the loading sign is looked for.
    const release = holdFileReads();
    await tap('Cats, 0 videos');
    screen.getByLabelText('Loading');
    await release();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Kept from before the undo, as its ids are needed afterwards to show that the records are
    // gone.
    const item = organize.undoItem.get();
    expect(item?.videoIds).toHaveLength(2);
    expect(item?.folderIndex).toBe(0);
    // the picks are cleared, and the imported cells carry the layers mark
    expect(screen.queryAllByRole(/^(button|checkbox)$/, { name: /picked/ })).toEqual([]);
    expect(await screen.findAllByLabelText('Already in Clipora')).toHaveLength(2);

    // the thumbnails land one after another, each raising the count with a tap, within 1.7 s (the
    // count of 1 shows for 150 ms only, too short to catch on a busy machine)
    await screen.findByRole('button', { name: 'Cats, 2 videos' }, { timeout: 3000 });
    // One medium tap for each video, from incrementVideoCount.
    expect(fixture.feedback.taps.filter((tap) => tap === 'medium')).toHaveLength(2);

    await tap('Undo');
    await screen.findByRole('button', { name: 'Cats, 0 videos' });
    expect(fixture.temp.helper.videoListFromIds(item?.videoIds ?? [])).toEqual([
      undefined,
      undefined,
    ]);
    // The first undo used up the item, so this one shows the message, the only toast of the whole
    // run.
    await tap('Undo');
    expect(fixture.feedback.toasts).toEqual(["There' nothing to undo"]);
  });

  it('ends a failed import with a message, the picks kept and nothing to undo', async () => {
    await openWithFolder();
    // Fails the thumbnail of the first cell's file, so the import breaks off after it has started.
    fixture.thumbnails.failFor = 'A.MP4';
    await tap('Select');
    await tapCell(0);
    await tap('Cats, 0 videos');
    await waitFor(() => expect(fixture.feedback.toasts).toEqual(['Import failed']));
    expect(fixture.feedback.taps).toContain('light');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Video, 5s, picked 1' })).toBeChecked();
    expect(organize.undoItem.get()).toBeNull();
    // No record may remain from the part of the import that ran before the failure.
    expect(fixture.temp.helper.allVideos()).toEqual([]);
  });

  it('ignores a second tap on a folder while the import runs', async () => {
    await openWithFolder();
    await tap('Select');
    await tapCell(0);
    await tapCell(1);
    // Keeps the first import running while the second tap arrives.
    const release = holdFileReads();
    await tap('Cats, 0 videos');
    await tap('Cats, 0 videos');
    await release();
    await waitFor(() => expect(organize.undoItem.get()).not.toBeNull());
    // time for a second import, had the tap started one, to store its records too
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    expect(fixture.feedback.toasts).toEqual([]);
    expect(fixture.temp.helper.allVideos()).toHaveLength(2);
    expect(organize.undoItem.get()?.videoIds).toHaveLength(2);
  });

  // the dropping thumbnails are made once, while the videos copy, unless the import deletes their
  // assets: those are looked for once it has, and drop none
  it.each([
    { deleteOnCopy: false, askedWhileCopying: ['A', 'B'] },
    { deleteOnCopy: true, askedWhileCopying: [] },
  ])(
    'with deleteOnCopy $deleteOnCopy, asks for the thumbnails of $askedWhileCopying during the copy only',
    async ({ deleteOnCopy, askedWhileCopying }) => {
      fixture.temp.helper.updatePrefs({ deleteOnCopy });
      const asked: string[] = [];
      const thumbnailData = fixture.library.thumbnailData.bind(fixture.library);
      fixture.library.thumbnailData = (id, width, height) => {
        // Dropping thumbnails are requested at 60 by 60, so requests in other sizes are left out
        // of the list.
        if (width === 60 && height === 60) asked.push(id);
        return thumbnailData(id, width, height);
      };
      await openWithFolder();
      await tap('Select');
      await tapCell(0);
      await tapCell(1);
      const release = holdFileReads();
      await tap('Cats, 0 videos');
      // With deleteOnCopy on, the expected list is empty and this passes at once; the same check
      // after loading ends is the one that proves nothing was asked for.
      await waitFor(() => expect(asked).toEqual(askedWhileCopying));
      await release();
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      // The list must not have grown since the copy, so a thumbnail made earlier is not requested
      // a second time.
      expect(asked).toEqual(askedWhileCopying);
    },
  );

  it('reloads the grid from the first page after an import that deletes the originals', async () => {
    fixture.temp.helper.updatePrefs({ deleteOnCopy: true });
    await openWithFolder();
    await tap('Select');
    await tapCell(0);
    await tap('Cats, 0 videos');
    // Two of the three cells remain once the imported original is deleted.
    await waitFor(() => expect(cells()).toHaveLength(2));

    // Page 0 twice: the first load, then the reload after the import.
    expect(fixture.library.pageRequests.map((request) => request.page)).toEqual([0, 0]);
    expect(organize.undoItem.get()?.videoIds).toHaveLength(1);
  });
});

describe('picking', () => {
  it('numbers picks in order and renumbers the rest when one is dropped', async () => {
    await openWithFolder();
    await tap('Select');
    for (const index of [0, 1, 2]) await tapCell(index);
    await tapCell(0);
    // Reads the pick number from each cell's label, with "-" for a cell that is not picked.
    const orders = () =>
      cells().map((cell) => /picked (\d+)/.exec(cell.props.accessibilityLabel)?.[1] ?? '-');
    // Dropping A, the first pick, moves B from 2 to 1 and C from 3 to 2.
    expect(orders()).toEqual(['-', '1', '2']);
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    await tapCell(0);
    // A picked again joins at the end as 3 and does not get its old place back.
    expect(orders()).toEqual(['3', '1', '2']);
    expect(organize.selectedAssetIds).toEqual(['B', 'C', 'A']);

    await tap('Cancel');
    expect(orders()).toEqual(['-', '-', '-']);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(organize.selectedAssetIds).toEqual([]);
  });

  it('warns at an eleventh pick and still lets a picked video go', async () => {
    // One video more than the limit of ten.
    fixture.library.assets = Array.from({ length: 11 }, (_, i) => ({
      id: `V${i}`,
      durationSeconds: 5,
      file: clip5s,
      thumbnail: picture,
    }));
    await openWithFolder();
    await tap('Select');
    for (let i = 0; i < 11; i++) await tapCell(i);

    // The eleventh tap adds nothing and shows the message once.
    expect(organize.selectedAssetIds).toHaveLength(10);
    expect(fixture.feedback.toasts).toEqual(['You can select up to 10 videos']);
    // Unpicking has to work at the limit too, or a full selection could not be changed.
    await tapCell(3);
    expect(organize.selectedAssetIds).not.toContain('V3');
  });

  it('cannot pick a video without a thumbnail', async () => {
    fixture.library.assets = [{ id: 'X', durationSeconds: 5, file: clip5s }];
    await openWithFolder();
    await tap('Select');
    await tapCell(0);
    expect(organize.selectedAssetIds).toEqual([]);
  });

  it('shows the empty text while nothing is listed', async () => {
    fixture.library.assets = [];
    // Rendered directly, because openWithFolder would wait for a video cell that never comes.
    await renderScreen(OrganizePage);
    await screen.findByText('No videos found. \nVideos up to 3 minutes long will be shown.');
    screen.getByText('Tap + to create \nyour first folder!');
    expect(screen.queryByRole('button', { name: 'Select' })).toBeNull();
  });
});

describe('the folder row on the Organize page', () => {
  it.each([
    { name: 'outside select mode', select: false, pick: false, tab: 'Gallery' },
    { name: 'in select mode with nothing picked', select: true, pick: false, tab: 'Gallery' },
  ])('says "Please select videos first" $name', async ({ select }) => {
    await openWithFolder();
    if (select) await tap('Select');
    await tap('Cats, 0 videos');
    expect(fixture.feedback.toasts).toEqual(['Please select videos first']);
    expect(organize.targetFolderColor).toBe('#FF2196f3');
    // The first tile with no root and no scroll: 0.5 * 60 = 30.
    expect(organize.targetFolderCenterX).toBe(30);
    // Position and colour are set although nothing is inserted, since the row stores them before
    // it asks the controller to insert.
    expect(organize.insertAlignmentX).toBeCloseTo(30 / (Dimensions.get('window').width / 2) - 1);
  });

  it('asks for a loaded link on the paste-link tab, and keeps that tab for the next run', async () => {
    await openWithFolder();
    await fireEvent.press(screen.getByRole('tab', { name: 'Paste link' }));
    await tap('Cats, 0 videos');
    expect(fixture.feedback.toasts).toEqual([
      "Paste a video link and wait until it's fully loaded.",
    ]);
    // The store keeps the tab for the next run and the controller holds it for this one.
    expect(fixture.temp.helper.organizeTabIndex).toBe(1);
    expect(organize.tabIndex).toBe(1);
  });

  it('asks to reorder on the folder page when a tile is long-pressed', async () => {
    await openWithFolder();
    fireEvent(screen.getByRole('button', { name: 'Cats, 0 videos' }), 'longPress');
    expect(fixture.feedback.toasts).toEqual(['Please do reordering on each folder page']);
  });
});

describe('the page', () => {
  it('opens the guide by itself 8 s after the first start only', async () => {
    fixture.temp.helper.updatePrefs({ launchCount: 1 });
    // Switched on before rendering, so that the timer started by the page is a fake one.
    jest.useFakeTimers();
    await renderScreen(OrganizePage);
    // One millisecond short of 8 s, so the next step pins the delay exactly.
    await act(async () => jest.advanceTimersByTime(7999));
    expect(showUserGuide).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(showUserGuide).toHaveBeenCalledWith('organize');
  });

  it('holds the first-run guide while another page is over this one, and opens it on return', async () => {
    fixture.temp.helper.updatePrefs({ launchCount: 1 });
    jest.useFakeTimers();
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    await renderScreen(OrganizePage, navigation);
    await act(async () => navigation.navigate('Other'));
    // Well past the 8 s, so the guide is due but must wait for the page to come back.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(showUserGuide).not.toHaveBeenCalled();
    // No time is advanced after going back: the overdue guide opens on the return itself.
    await act(async () => navigation.goBack());
    expect(showUserGuide).toHaveBeenCalledWith('organize');
  });

  it('opens the guide from the information button on later runs', async () => {
    fixture.temp.helper.updatePrefs({ launchCount: 2 });
    jest.useFakeTimers();
    await renderScreen(OrganizePage);
    // Past the first-run delay, so a guide that opened by itself would show up here.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(showUserGuide).not.toHaveBeenCalled();
    await tap('Information');
    expect(showUserGuide).toHaveBeenCalledWith('organize');
  });

  it('starts on the stored tab and switches to the link tab when a link is shared in', async () => {
    await renderScreen(OrganizePage);
    expect(screen.getByRole('tab', { name: 'Gallery' })).toBeSelected();
    // The optional call does nothing if the page left the slot empty, and the tab checks below
    // would then fail.
    await act(async () => organize.changeToPasteLink?.());
    expect(screen.getByRole('tab', { name: 'Paste link' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Gallery' })).not.toBeSelected();
    expect(fixture.temp.helper.organizeTabIndex).toBe(1);
  });
});
