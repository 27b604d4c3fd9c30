/*
 * Puts two tabs inside a stack, as real navigators, and has a probe in each tab print what the
 * hook returns. The test then switches tab, pushes a page over the tabs, goes back, and plays app
 * state changes through captured listeners. After each step it reads both probes, so a page that
 * wrongly keeps its focus shows up too.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { usePageFocus } from './use_page_focus';

/**
 * Pressing the probe pushes a page: the tab navigator has no route called Pushed, so the action
 * goes up to the stack around it.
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

function Tabs() {
  // With lazy left on, tab B would not be mounted until first visited, and its probe would be
  // missing from the first check.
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
 * Collected afresh for each test; calling them stands in for the system reporting a new app state.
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
 * A tab that is not current is hidden from accessibility, and queries may skip it unless told
 * otherwise.
 */
const text = (value: string) => screen.getByText(value, { includeHiddenElements: true });

/** What each tab's probe shows, tab A first; pages kept alive behind others count too. */
const focus = () =>
  screen
    .getAllByText(/^[ab] (un)?focused$/, { includeHiddenElements: true })
    .map((probe) => probe.props.children as string);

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
    expect(focus()).toEqual(['a focused', 'b unfocused']);

    await fireEvent.press(screen.getByRole('button', { name: /^B, tab/ }));
    expect(focus()).toEqual(['a unfocused', 'b focused']);

    await fireEvent.press(text('b focused'));
    // The pushed page covers the whole tab navigator, so B loses the focus although it is still
    // the current tab.
    expect(focus()).toEqual(['a unfocused', 'b unfocused']);
    await fireEvent.press(screen.getByText('back'));
    expect(focus()).toEqual(['a unfocused', 'b focused']);

    const appGoes = (state: AppStateStatus) =>
      act(async () => appStateListeners.forEach((listener) => listener(state)));
    // Inactive alone must change nothing; only the background step below takes the focus from B.
    await appGoes('inactive');
    expect(focus()).toEqual(['a unfocused', 'b focused']);
    await appGoes('background');
    expect(focus()).toEqual(['a unfocused', 'b unfocused']);
    await appGoes('active');
    expect(focus()).toEqual(['a unfocused', 'b focused']);
  });
});
