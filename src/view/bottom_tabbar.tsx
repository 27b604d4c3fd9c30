import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabBarItems } from '../model/tabbar_items';
import { argb, CustomTheme } from '../theme/custom_theme';
import { ShellTabBar } from './shell_tab_bar';

const Tab = createBottomTabNavigator();
const items = TabBarItems.items;

function renderTabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <ShellTabBar
      items={items}
      currentIndex={state.index}
      onSelect={(index) => {
        const route = state.routes[index];
        if (route) navigation.navigate(route.name);
      }}
    />
  );
}

/**
 * A page stays mounted while another tab shows, so it keeps its state; hiding it from layout keeps
 * it out of sight and out of reach of screen readers and browser queries alike.
 */
function TabScene({ name, page: Page }: { name: string; page: ComponentType }) {
  const visible = useNavigationState((state) => state.routes[state.index]?.name === name);
  return (
    <View style={[styles.scene, !visible && styles.hidden]}>
      <Page />
    </View>
  );
}

/** The home of the application: the three tab pages, all kept alive, only the current one shown. */
export function BottomTabBar() {
  const initial = items[0];
  return (
    <View style={styles.shell}>
      <Tab.Navigator
        initialRouteName={initial.title}
        tabBar={renderTabBar}
        screenOptions={{
          headerShown: false,
          lazy: false,
          animation: 'none',
          sceneStyle: { backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
        }}
      >
        {items.map((item) => (
          <Tab.Screen key={item.title} name={item.title}>
            {() => <TabScene name={item.title} page={item.page} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
