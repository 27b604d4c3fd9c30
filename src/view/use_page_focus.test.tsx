/*
 * Runs `usePageFocus` inside real navigators, two tabs in a stack with a further page to push, and
 * reads its answer from the text each probe renders. Navigation is driven by presses, while app
 * state changes are sent by hand through the listeners caught from the `AppState` spy. The steps
 * build on one another: B stays the current tab from the first press to the end.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { usePageFocus } from './use_page_focus';

/**
 * The tab navigator has no `Pushed` route, so the navigate call passes up to the stack around it.
 */
function Probe({ name }: { name: string }) {
  const focused = usePageFocus();
  const navigation = useNavigation<{ navigate(route: string): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Pushed')}>
      <Text>{`${name} ${focused ? 'focused' : 'unfocused'}`}</Text>
    </Pressable>
  );
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * With `lazy: false` both tabs mount at once, so B's probe can be read before B is first opened.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ lazy: false, headerShown: false }}>
      <Tab.Screen name="A">{() => <Probe name="a" />}</Tab.Screen>
      <Tab.Screen name="B">{() => <Probe name="b" />}</Tab.Screen>
    </Tab.Navigator>
  );
}

function PushedPage() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

/**
 * Emptied before each test, because the mocked `remove` takes nothing out of it.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener);
    return { remove: () => undefined };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The probe of a covered page or an unselected tab counts as hidden, and the query would skip it
 * by default.
 */
const text = (value: string) => screen.getByText(value, { includeHiddenElements: true });

describe('usePageFocus', () => {
  it('is lost to another tab, a pushed page and the background, and comes back', async () => {
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Tabs} />
          <Stack.Screen name="Pushed" component={PushedPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(text('a focused')).toBeTruthy();
    expect(text('b unfocused')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /^B, tab/ }));
    expect(text('a unfocused')).toBeTruthy();
    expect(text('b focused')).toBeTruthy();

    // Pressing the probe pushes a page over the tabs; they stay mounted below, so B's text can
    // still be read.
    await fireEvent.press(text('b focused'));
    expect(text('b unfocused')).toBeTruthy();
    await fireEvent.press(screen.getByText('back'));
    expect(text('b focused')).toBeTruthy();

    await act(async () => appStateListeners.forEach((listener) => listener('inactive')));
    expect(text('b focused')).toBeTruthy();
    // B is still the current tab here, so only the app state half of the hook can take its focus
    // away.
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(text('b unfocused')).toBeTruthy();
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(text('b focused')).toBeTruthy();
  });
});
