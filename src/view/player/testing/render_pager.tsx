import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '../../testing/phone_metrics';
import { PlaylistPageView } from '../playlist_page_view';
import type { PlaylistRoute } from '../playlist_route';

type Params = { Caller: undefined; Playlist: PlaylistRoute };

const Stack = createNativeStackNavigator<Params>();

/** The screen that prepared the playlist opens the pager as soon as it shows, as a tap would. */
function Caller({ route }: { route: PlaylistRoute }) {
  const navigation = useNavigation<{ navigate(name: 'Playlist', params: PlaylistRoute): void }>();
  useEffect(() => navigation.navigate('Playlist', route), [navigation, route]);
  return <Text>CALLER</Text>;
}

/** The pager pushed over a caller, on a phone-sized screen. */
export function renderPager(route: PlaylistRoute) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Caller">{() => <Caller route={route} />}</Stack.Screen>
          <Stack.Screen name="Playlist" component={PlaylistPageView} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** A finger on the pager moving `dy` (negative: up, to the next page) and lifting. */
export async function swipePager(dy: number) {
  const pager = screen.getByTestId('pager');
  const event = (y: number, t: number) => ({
    nativeEvent: {
      touches: [{ pageX: 100, pageY: y }],
      changedTouches: [],
      pageX: 100,
      pageY: y,
      timestamp: t,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 400,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 100,
          previousPageY: 400,
          previousTimeStamp: 0,
        },
      ],
    },
  });
  // the responder system hands the pager the touch once it has moved; the pager's own handlers take it from there
  await act(async () => {
    pager.props.onResponderGrant(event(400, 1));
    pager.props.onResponderMove(event(400 + dy, 200));
    pager.props.onResponderRelease(event(400 + dy, 400));
  });
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}
