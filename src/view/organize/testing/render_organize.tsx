import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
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

/** A screen as the app's stack shows it, on a phone-sized screen. */
export function renderScreen(Screen: ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
