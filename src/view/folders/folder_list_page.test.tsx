/*
 * Mounts the Folders page in real navigators over a temporary store and drives it as a user would,
 * with presses, typed text and key events. Before each test the store is filled with "See All",
 * Cats and Dogs and four videos whose dates alternate between the two folders, so a right order
 * cannot come from listing one folder after the other. A test changes the store or the platform
 * first and calls renderPage after that, then looks things up by role and label. What was played
 * is read from the shared PlaylistController.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlaylistController } from '../../controllers/playlist_controller';
import { FakeFeedback } from '../../controllers/testing/fake_feedback';
import { InitialBinding } from '../../model/initial_binding';
import { find } from '../../model/registry';
import { installPlatform } from '../../platform/platform';
import type { Folder } from '../../store/entities';
import { deviceVideo, insertInto, rootFolder, webVideo } from '../../store/testing/factories';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { phoneMetrics } from '../testing/phone_metrics';
import { FolderListPage } from './folder_list_page';

// Runs once for the file, ahead of the first find(PlaylistController), so the tests share one
// controller while each gets its own store.
InitialBinding.dependencies();

/**
 * Prints the route's parameters as JSON, so that one text query proves both that the pager opened
 * and what it was given.
 */
function PlaylistStub() {
  const route = useRoute();
  return <Text>{`pager ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createNativeStackNavigator();

let temp: TempStore;
let cats: Folder;

beforeEach(async () => {
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  cats = rootFolder(temp.helper, 'Cats');
  const dogs = rootFolder(temp.helper, 'Dogs');
  // UTC dates keep the order independent of the machine's time zone. Newest first, the videos are
  // ball (4), Catwalk (3), "dog and CAT" (2) and "sleepy cat" (1).
  const at = (day: number) => new Date(Date.UTC(2026, 0, day));
  insertInto(temp.helper, cats, [
    deviceVideo({ title: 'sleepy cat', createAt: at(1) }),
    deviceVideo({ title: 'Catwalk', createAt: at(3) }),
  ]);
  insertInto(temp.helper, dogs, [
    webVideo({ title: 'dog and CAT', createAt: at(2) }),
    deviceVideo({ title: 'ball', createAt: at(4) }),
  ]);
});

afterEach(() => temp.dispose());

/**
 * Waits 50 ms of real time after rendering, inside act, so the tests start with the tiles in
 * place.
 */
async function renderPage() {
  await render(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={FolderListPage} />
            <Stack.Screen name="Playlist" component={PlaylistStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  // the grid adds its tiles after the first paint
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const button = (name: string) => screen.getByRole('button', { name });
const field = () => screen.getByLabelText('Search by video title');
/**
 * Takes the labels of all buttons on the screen, top bar included, in drawn order. Tests filter it
 * down to the names they expect before comparing.
 */
const results = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * The async act lets the updates that follow a change settle before the test goes on.
 */
const type = (text: string) => act(async () => void fireEvent.changeText(field(), text));

describe('FolderListPage', () => {
  it('shows the root folders in their order, "See All" included, with their counts', async () => {
    // The order is stored before the page renders: "See All", Cats, Dogs becomes Dogs, Cats, "See
    // All", which neither creation order nor the alphabet would give.
    temp.helper.resetOrderOfFolders([...temp.helper.rootFolders()].reverse());
    await renderPage();
    const folders = ['Dogs', 'Cats', 'See All'];
    expect(results().filter((name) => folders.includes(name))).toEqual(folders);
    // "See All" counts the videos of both folders, 2 + 2.
    within(button('See All')).getByText('4');
    within(button('Cats')).getByText('2');
    screen.getByRole('heading', { name: 'FOLDERS' });
    button('Create a new folder');
  });

  it('searches on every change, whatever the case, newest first, and plays from the results', async () => {
    await renderPage();
    await fireEvent.press(button('Search'));
    await type('CAT');
    // the first search waits for the documents directory
    await screen.findByRole('button', { name: 'sleepy cat' });
    // Dates 3, 2 and 1, with a match in any case and at any place in the title. The fourth video,
    // "ball", does not match.
    const found = ['Catwalk', 'dog and CAT', 'sleepy cat'];
    expect(results().filter((name) => found.includes(name))).toEqual(found);
    expect(screen.queryByRole('button', { name: 'Cats' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create a new folder' })).toBeNull();

    await fireEvent.press(button('sleepy cat'));
    // Index 2 is the place of "sleepy cat" among the three results, so the whole result list is
    // played and not the tapped video alone.
    await screen.findByText('pager {"type":"singlePlay","startIndex":2}');
    const played = find(PlaylistController).playlist.map(
      (item) => item && 'title' in item && item.title,
    );
    expect(played).toEqual(found);
  });

  it('counts the results under the search field, for screen readers too, while there is text', async () => {
    // the test setup's stand-in is one mock for the whole file
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await renderPage();
    await fireEvent.press(button('Search'));
    // Matches "1 video" as well as "3 videos", and gives null when no count is drawn.
    const count = () => screen.queryByText(/^\d+ videos?$/);
    expect(count()).toBeNull();
    await type('CAT');
    await screen.findByRole('button', { name: 'sleepy cat' });
    expect(count()?.props.children).toBe('3 videos');
    const line = count()?.parent;
    // The live region may be set by either property, so one of the two being "polite" is enough.
    expect([line?.props['aria-live'], line?.props.accessibilityLiveRegion]).toContain('polite');
    for (const [text, shown] of [
      ['ball', '1 video'],
      ['ballq', '0 videos'],
    ] as const) {
      // No waiting is needed here, as the first search above already has the documents directory.
      await type(text);
      expect(count()?.props.children).toBe(shown);
    }
    // on iOS, whose screen reader has no live regions, each count is announced
    expect(announced.mock.calls.map(([said]) => said)).toEqual(['3 videos', '1 video', '0 videos']);
    // An emptied text removes the count altogether, unlike "ballq", which is still a search and
    // shows "0 videos".
    await type('');
    expect(count()).toBeNull();
    await type('dog');
    await fireEvent.press(button('Clear search'));
    expect(count()).toBeNull();
  });

  it('an emptied text shows "No videos found"; only the cancel brings the tiles back', async () => {
    await renderPage();
    await fireEvent.press(button('Search'));
    await type('b');
    await screen.findByRole('button', { name: 'ball' });
    // Clearing the text by typing does not leave the search, so the placeholder takes the place of
    // the tiles.
    await type('');
    screen.getByText('No videos found');
    expect(screen.queryByRole('button', { name: 'Cats' })).toBeNull();
    await fireEvent.press(button('Clear search'));
    button('Cats');
    expect(field().props.value).toBe('');
  });

  it('the search icon opens into a field as wide as the bar gives and closes back', async () => {
    await renderPage();
    const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    // the field's animated place, then the bar's
    const shape = () => {
      // Walks from the field up to the root, so the innermost animated view comes first: entry 0
      // holds the field's opacity, entry 1 the bar's width.
      const animated = [];
      for (let node = field().parent; node; node = node.parent) {
        if ('jestAnimatedStyle' in node.props) animated.push(getAnimatedStyle(node));
      }
      return [animated[1]?.width, animated[0]?.opacity];
    };
    expect(shape()).toEqual([50, 0]);
    await fireEvent.press(button('Search'));
    // Real time, long enough for the opening to reach its end values.
    await wait(250);
    // The page view hands the search bar the window width less 20, which the open bar must fill.
    expect(shape()).toEqual([Dimensions.get('window').width - 20, 1]);
    await fireEvent.press(button('Clear search'));
    await wait(250);
    expect(shape()).toEqual([50, 0]);
  });

  it("the keyboard's done key clears the text and the results", async () => {
    await renderPage();
    await fireEvent.press(button('Search'));
    await type('ball');
    // The done key arrives as submitEditing, and must do what the clear button does.
    await act(async () => void fireEvent(field(), 'submitEditing'));
    expect(field().props.value).toBe('');
    button('Cats');
    button('Search');
  });

  it('behind another tab at start, reads its tiles and counts only once it comes into view', async () => {
    // With lazy off, both tabs mount at once, so the page exists while the first tab covers it.
    const Tabs = createBottomTabNavigator();
    // Set before rendering, so that a read made while mounting would be counted too.
    const reads = jest.spyOn(temp.helper, 'rootFoldersWithCounts');
    await render(
      <GestureHandlerRootView>
        <SafeAreaProvider initialMetrics={phoneMetrics}>
          <NavigationContainer>
            <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
              <Tabs.Screen name="Organize">{() => <Text>first tab</Text>}</Tabs.Screen>
              <Tabs.Screen name="Folders" component={FolderListPage} />
            </Tabs.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>,
    );
    expect(reads).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: /^Folders, tab/ }));
    within(button('Cats')).getByText('2');
    within(button('See All')).getByText('4');
    // One read supplies the tiles and their counts together.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('moves a focused folder tile with Alt and End, stores the new order and says so', async () => {
    // The recording haptics must be installed before the page renders and the key is pressed.
    const feedback = new FakeFeedback();
    installPlatform({ haptics: feedback.haptics });
    await renderPage();
    const preventDefault = jest.fn();
    await act(async () => {
      // Alt and End send the tile from index 0 to the last index, 2.
      fireEvent(button('See All'), 'keyDown', {
        nativeEvent: { key: 'End', altKey: true },
        preventDefault,
      });
    });
    // Without this, the browser would also act on the End key and scroll.
    expect(preventDefault).toHaveBeenCalled();
    expect(temp.helper.rootFolders().map((folder) => folder.name)).toEqual([
      'Cats',
      'Dogs',
      'See All',
    ]);
    // The spoken position counts from 1, so index 2 is read out as position 3.
    screen.getByText('See All moved to position 3 of 3');
    expect(feedback.taps).toEqual(['light']);
    expect(button('See All').props.accessibilityHint).toMatch(/Alt and an arrow key/);
  });
});
