import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InitialBinding } from '../../model/initial_binding';
import { BottomTabBar } from '../shell/bottom_tabbar';
import { phoneMetrics } from './phone_metrics';

/** The shell as the root view hosts it, under the gesture root, on a phone-sized screen. */
export function renderShell() {
  InitialBinding.dependencies();
  return render(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <NavigationContainer>
          <BottomTabBar />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}
