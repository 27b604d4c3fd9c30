import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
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

/** The pager pushed over a caller, under the gesture root, on a phone-sized screen. */
export function renderPager(route: PlaylistRoute) {
  return render(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Caller">{() => <Caller route={route} />}</Stack.Screen>
            <Stack.Screen name="Playlist" component={PlaylistPageView} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

/**
 * A finger on the pager moving `dy` (negative: up, to the next page) and lifting at `velocityY`
 * points per second; then the pages settle.
 */
export async function swipePager(dy: number, velocityY = 0) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('pager-swipe'), [
      { translationY: 0 },
      { translationY: dy / 2 },
      { translationY: dy, velocityY },
    ]);
  });
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}
