/*
 * Renders the folder row over a temporary database and sends it key presses, then compares the
 * stored order, the order on screen, the spoken message and the haptic taps. `cats` sets up the
 * folders, `showRow` renders them and `press` sends one key to a named tile. Each test gets a new
 * database and new controllers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  openControllerFixture,
  type ControllerFixture,
} from '../../../controllers/testing/controller_fixture';
import type { Folder } from '../../../store/entities';
import { freshControllers, renderScreen } from '../testing/render_organize';
import { BottomFoldersContainer } from './bottom_folders_container';

let fixture: ControllerFixture;

beforeEach(async () => {
  fixture = await openControllerFixture();
  // The "See All" folder must be in the database, as one of the cases below uses it as its page.
  fixture.temp.helper.createSeeAllIfNeeded();
  freshControllers();
});

afterEach(() => fixture.temp.dispose());

const helper = () => fixture.temp.helper;

/**
 * Throws when the folder is missing, so a broken setup fails with the folder's name and not later
 * on an undefined value.
 */
function rootNamed(name: string): Folder {
  const folder = helper()
    .rootFolders()
    .find((candidate) => candidate.name === name);
  if (!folder) throw new Error(`no folder ${name}`);
  return folder;
}

/** Cats with the subfolders Kittens, Lions and Tigers, in that order. */
function cats(): Folder {
  fixture.folder('Cats');
  for (const name of ['Kittens', 'Lions', 'Tigers'])
    helper().createFolder('#FFff5252', name, rootNamed('Cats'));
  return rootNamed('Cats');
}

/**
 * The gesture root view is needed around the row because its tiles can be dragged.
 */
async function showRow(isOrganizePage: boolean, pageFolder?: Folder) {
  await renderScreen(() => (
    <GestureHandlerRootView>
      <BottomFoldersContainer isOrganizePage={isOrganizePage} pageFolder={pageFolder} />
    </GestureHandlerRootView>
  ));
}

/**
 * Finds a tile by its spoken label; the count is 0 because these tests add no videos.
 */
const tile = (name: string) => screen.getByRole('button', { name: `${name}, 0 videos` });

/**
 * Returns the `preventDefault` mock, which tells whether the row took the key or left it to the
 * page.
 */
async function press(name: string, key: string, altKey = true) {
  const preventDefault = jest.fn();
  await act(async () => {
    fireEvent(tile(name), 'keyDown', { nativeEvent: { key, altKey }, preventDefault });
  });
  return preventDefault;
}

const stored = (folder: Folder) =>
  helper()
    .subfoldersOf(folder)
    .map((each) => each.name);
/**
 * The names in the order they are rendered. The pattern matches whole texts only, so the message
 * "Kittens moved to position 2 of 3" is not taken for a tile.
 */
const shown = () =>
  screen.getAllByText(/^(Kittens|Lions|Tigers)$/).map((each) => each.props.children as string);

describe('moving a subfolder tile by keyboard on its folder page', () => {
  it.each([
    ['Kittens', 'ArrowRight', ['Lions', 'Kittens', 'Tigers'], 'position 2 of 3'],
    ['Kittens', 'End', ['Lions', 'Tigers', 'Kittens'], 'position 3 of 3'],
    ['Tigers', 'ArrowLeft', ['Kittens', 'Tigers', 'Lions'], 'position 2 of 3'],
    ['Tigers', 'Home', ['Tigers', 'Kittens', 'Lions'], 'position 1 of 3'],
  ])('%s with Alt+%s stores %j and says so', async (name, key, order, where) => {
    const page = cats();
    await showRow(false, page);
    expect(await press(name, key)).toHaveBeenCalled();
    // Checked in the database and on screen, since either could change without the other.
    expect(stored(page)).toEqual(order);
    expect(shown()).toEqual(order);
    // `getByText` throws when nothing matches, so this line is a check by itself.
    screen.getByText(`${name} moved to ${where}`);
    expect(fixture.feedback.taps).toEqual(['light']);
  });

  it('leaves the order alone for keys without Alt and for moves past the ends', async () => {
    const page = cats();
    await showRow(false, page);
    expect(await press('Kittens', 'ArrowRight', false)).not.toHaveBeenCalled();
    // "Kittens" is already first and "Tigers" already last, and the up arrow is no move in a row;
    // none of the three may write an order or give a tap.
    await press('Kittens', 'Home');
    await press('Tigers', 'ArrowRight');
    await press('Lions', 'ArrowUp');
    expect(stored(page)).toEqual(['Kittens', 'Lions', 'Tigers']);
    expect(fixture.feedback.taps).toEqual([]);
  });

  it('tells how to move on each tile that can move', async () => {
    await showRow(false, cats());
    expect(tile('Lions').props.accessibilityHint).toMatch(/Alt and an arrow key/);
  });
});

describe('the rows that do not reorder', () => {
  // The pages are functions because the database they read from is opened only before each test.
  it.each([
    ['the Organize row', true, () => undefined],
    ['the "See All" page', false, () => rootNamed('See All')],
  ])('%s answers a move with the long press message', async (_, isOrganizePage, page) => {
    const cats_ = cats();
    await showRow(isOrganizePage, page());
    await press('Kittens', 'ArrowRight');
    expect(fixture.feedback.toasts).toEqual(['Please do reordering on each folder page']);
    expect(stored(cats_)).toEqual(['Kittens', 'Lions', 'Tigers']);
    // A tile that cannot move must not carry the hint that tells how to move it.
    expect(tile('Kittens').props.accessibilityHint).toBeUndefined();
  });
});
