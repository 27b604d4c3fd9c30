import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrganizeController } from '../../../../controllers/organize_controller';
import { InitialBinding } from '../../../../model/initial_binding';
import { find } from '../../../../model/registry';
import { installPlatform } from '../../../../platform/platform';
import { phoneMetrics } from '../../../testing/phone_metrics';

const Stack = createNativeStackNavigator();

/** The organize controller as a fresh run has it. */
export function freshOrganize(): OrganizeController {
  InitialBinding.dependencies();
  const organize = find(OrganizeController);
  Object.assign(organize, new OrganizeController());
  return organize;
}

/** Every notification shown, in order; the haptic tap that goes with it is counted too. */
export function recordNotifications(): { texts: string[]; taps: number } {
  const shown = { texts: [] as string[], taps: 0 };
  installPlatform({
    notifier: { show: (text) => shown.texts.push(text) },
    haptics: {
      light: () => (shown.taps += 1),
      medium: () => undefined,
      heavy: () => undefined,
    },
  });
  return shown;
}

/** A screen inside a navigator, as the Organize page is, on a phone-sized screen. */
export function renderInScreen(Screen: ComponentType) {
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
