import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, RefObject } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrganizeController } from '../../../controllers/organize_controller';
import { PlaylistController } from '../../../controllers/playlist_controller';
import { InitialBinding } from '../../../model/initial_binding';
import { find } from '../../../model/registry';
import { phoneMetrics } from '../../testing/phone_metrics';

const Stack = createNativeStackNavigator();

/** The controllers live for the whole process; each test starts them as a fresh run would. */
export function freshControllers(): { organize: OrganizeController; playlist: PlaylistController } {
  InitialBinding.dependencies();
  const organize = find(OrganizeController);
  Object.assign(organize, new OrganizeController());
  const playlist = find(PlaylistController);
  Object.assign(playlist, new PlaylistController());
  return { organize, playlist };
}

const OtherPage = () => <View />;

/**
 * A screen as the app's stack shows it, on a phone-sized screen; `navigation` can open a blank
 * page named "Other" over it, as the pager or a folder page would.
 */
export function renderScreen(
  Screen: ComponentType,
  navigation?: RefObject<NavigationContainerRef<Record<string, undefined>> | null>,
) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Screen} />
          <Stack.Screen name="Other" component={OtherPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
