/*
 * Drives the folder editor through its labels and buttons against a temporary store and a fake
 * confirm dialog. Each test prepares folders with the store helper, opens the page, presses DONE
 * or DELETE, then checks two things: the results passed to onClose and what the store now holds.
 * The store, the dialog and the results list are replaced before each test, so nothing carries
 * over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeFeedback } from '../../../controllers/testing/fake_feedback';
import { InitialBinding } from '../../../model/initial_binding';
import { installPlatform } from '../../../platform/platform';
import type { Folder } from '../../../store/entities';
import { openTempStore, type TempStore } from '../../../store/testing/temp_store';
import { phoneMetrics } from '../../testing/phone_metrics';
import {
  FolderCreationPage,
  type FolderCreationInput,
  type FolderCreationResult,
} from './folder_creation_page';

InitialBinding.dependencies();

let temp: TempStore;
let feedback: FakeFeedback;
let results: FolderCreationResult[];

beforeEach(async () => {
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  feedback = new FakeFeedback();
  // The page looks the dialogs up when DELETE is pressed, so the fake has to be installed before
  // that.
  installPlatform({ dialogs: feedback.dialogs });
  results = [];
});

afterEach(() => temp.dispose());

/**
 * The initial metrics matter: without them the safe area provider waits for a native measurement
 * before it draws its children.
 */
function open(input: FolderCreationInput) {
  return render(
    // the app's root: the editor's scrolling column is a gesture handler
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <FolderCreationPage {...input} onClose={(result) => results.push(result)} />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

/**
 * Throws on a missing name, so a failed setup stops at once; the "See All" test also relies on
 * this to show that the old name is gone.
 */
function rootNamed(name: string): Folder {
  const folder = temp.helper.rootFolders().find((candidate) => candidate.name === name);
  if (!folder) throw new Error(`no folder ${name}`);
  return folder;
}

const seeAll = () => rootNamed('See All');

describe('the folder editor', () => {
  it.each([
    { name: 'a new root folder', input: () => ({ isNew: true }), title: 'NEW FOLDER' },
    {
      name: 'a new subfolder',
      // A function, because the table is built before any test runs, when neither the store nor
      // Cats exists yet.
      input: () => ({ isNew: true, parentFolder: rootNamed('Cats') }),
      title: 'NEW SUBFOLDER',
    },
    {
      name: 'an existing folder',
      input: () => ({ isNew: false, folder: rootNamed('Cats') }),
      title: 'EDIT FOLDER',
    },
  ])('is titled $title for $name', async ({ input, title }) => {
    temp.helper.createFolder('#FF2196f3', 'Cats');
    await open(input());
    screen.getByRole('heading', { name: title });
  });

  it('names a folder left unnamed "No Name" and colours it amber', async () => {
    await open({ isNew: true });
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(results).toEqual(['created']);
    // The third amber shade, 0xffffc400, written as the stored text.
    expect(rootNamed('No Name').color).toBe('#FFffc400');
  });

  // Only an empty name is replaced by "No Name"; three spaces are not empty and stay.
  it('keeps a name of spaces as typed, and the shade picked', async () => {
    await open({ isNew: true });
    await fireEvent.changeText(screen.getByLabelText('Folder Name'), '   ');
    // Picking the hue first brings its shades on screen; until then the row shows amber's, and
    // "teal 700" cannot be found.
    await fireEvent.press(screen.getByRole('radio', { name: 'teal' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'teal 700' }));
    screen.getByRole('radio', { name: 'teal 700', checked: true });
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(rootNamed('   ').color).toBe('#FF00bfa5');
  });

  it('creates a subfolder last among its parent’s subfolders', async () => {
    temp.helper.createFolder('#FF2196f3', 'Cats');
    temp.helper.createFolder('#FF2196f3', 'Kittens', rootNamed('Cats'));
    await open({ isNew: true, parentFolder: rootNamed('Cats') });
    await fireEvent.changeText(screen.getByLabelText('Folder Name'), 'Lions');
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(temp.helper.subfoldersOf(rootNamed('Cats')).map((folder) => folder.name)).toEqual([
      'Kittens',
      'Lions',
    ]);
  });

  it('edits "See All" without a DELETE button, showing the count of every video', async () => {
    temp.helper.createFolder('#FF2196f3', 'Cats');
    // The video goes into Cats, not "See All", so the 1 shown below has to come from the count
    // over all folders.
    temp.helper.insert(
      [temp.helper.createWebVideo(undefined, 'https://example.com/a')],
      rootNamed('Cats'),
    );
    await open({ isNew: false, folder: seeAll() });
    expect(screen.queryByRole('button', { name: 'DELETE' })).toBeNull();
    screen.getByText('1');
    await fireEvent.changeText(screen.getByLabelText('Folder Name'), 'Everything');
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(results).toEqual(['edited']);
    // The rename leaves no folder called "See All"; the flag checked next shows that the same
    // special folder lives on under its new name.
    expect(seeAll).toThrow();
    expect(rootNamed('Everything').isSeeAll).toBe(true);
  });

  // The remaining lists leave out "See All", which allFolders does not return though it is created
  // before each test. Deleting Cats takes its subfolder Kittens along.
  it.each([
    { answer: false, results: [], remaining: ['Cats', 'Kittens'] },
    { answer: true, results: ['deleted'], remaining: [] },
  ])('asks before deleting; confirmed: $answer', async ({ answer, results: closed, remaining }) => {
    temp.helper.createFolder('#FF2196f3', 'Cats');
    temp.helper.createFolder('#FF2196f3', 'Kittens', rootNamed('Cats'));
    // Set before the press, since the fake answers the question as soon as it is asked.
    feedback.answer = answer;
    await open({ isNew: false, folder: rootNamed('Cats') });
    await fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    // The press does not wait for the asynchronous delete handler, so the test polls for its
    // effects.
    await waitFor(() => expect(feedback.confirms).toHaveLength(1));
    expect(feedback.confirms[0]).toEqual({
      title: 'Delete',
      message: 'Delete this folder? \nAll videos in this folder will be deleted.',
      okLabel: 'Delete',
      destructive: true,
    });
    await waitFor(() => expect(results).toEqual(closed));
    expect(temp.helper.allFolders().map((folder) => folder.name)).toEqual(remaining);
  });
});
