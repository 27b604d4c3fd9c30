import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useEffect, useRef, useState, type ComponentRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrganizeController } from '../../controllers/organize_controller';
import { find, lazyPut } from '../../model/registry';
import { TabBarItems } from '../../model/tabbar_items';
import { SharedLinkIntake, SharedUrlService } from '../../services/shared_url_service';
import { StoreHelper } from '../../store/store_helper';
import { argb, CustomTheme } from '../../theme/custom_theme';
import { hiddenFromUser } from '../common/hidden_from_user';
import { outOfSight } from './out_of_sight';
import { PrivacyLockCover } from './privacy_lock_cover';
import { ShellTabBar } from './shell_tab_bar';
import { startShell } from './shell_start';
import { tabId, tabPanelId } from './tab_ids';

const Tab = createBottomTabNavigator();
const items = TabBarItems.items;

/** The shell's current tab index, readable and settable from outside the tab bar (the link intake). */
interface CurrentTab {
  index: number;
  select(index: number): void;
}

/** The tab bar, which reports the tab it shows and how to select another each time it draws. */
function ReportingTabBar({
  state,
  navigation,
  onShown,
}: Pick<BottomTabBarProps, 'state' | 'navigation'> & { onShown: (tab: CurrentTab) => void }) {
  const select = (index: number) => {
    const route = state.routes[index];
    if (route) navigation.navigate(route.name);
  };
  useEffect(() => {
    onShown({ index: state.index, select });
  });
  return <ShellTabBar items={items} currentIndex={state.index} onSelect={select} />;
}

/**
 * A page stays mounted and laid out while another tab shows, so it keeps its state and its layout;
 * it is out of sight and out of reach of the pointer, the keyboard and screen readers.
 */
function TabScene({
  name,
  index,
  page: Page,
}: {
  name: string;
  index: number;
  page: ComponentType;
}) {
  const visible = useNavigationState((state) => state.routes[state.index]?.name === name);
  return (
    <View
      role="tabpanel"
      id={tabPanelId(index)}
      aria-labelledby={tabId(index)}
      {...hiddenFromUser(!visible)}
      style={[styles.scene, !visible && outOfSight]}
    >
      <Page />
    </View>
  );
}

/**
 * The home of the application: the three tab pages, all kept alive, only the current one shown,
 * behind the privacy lock while it is on.
 */
export function BottomTabBar() {
  const [start] = useState(() => startShell(StoreHelper()));
  const [unlocked, setUnlocked] = useState(!start.isLocked);
  const blurTarget = useRef<ComponentRef<typeof View>>(null);
  const currentTab = useRef<CurrentTab>({ index: start.startupPageIndex, select: () => undefined });

  useEffect(() => {
    const intake = new SharedLinkIntake({
      currentTabIndex: () => currentTab.current.index,
      setCurrentTabIndex: (index) => currentTab.current.select(index),
      organize: () => find(OrganizeController),
      register: (service) => lazyPut(SharedUrlService, () => service),
    });
    intake.start();
    return () => intake.stop();
  }, [currentTab]);

  useEffect(() => {
    void start.unlock?.then(setUnlocked);
  }, [start]);

  const initial = items[start.startupPageIndex] ?? items[0];
  return (
    <View style={styles.shell}>
      <BlurTargetView
        ref={blurTarget}
        {...hiddenFromUser(!unlocked)}
        style={[styles.shell, !unlocked && styles.untouchable]}
      >
        <Tab.Navigator
          initialRouteName={initial.title}
          detachInactiveScreens={false}
          tabBar={(props) => (
            <ReportingTabBar {...props} onShown={(tab) => (currentTab.current = tab)} />
          )}
          screenOptions={{
            headerShown: false,
            lazy: false,
            animation: 'none',
            sceneStyle: { backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
          }}
        >
          {items.map((item, index) => (
            <Tab.Screen key={item.title} name={item.title}>
              {() => <TabScene name={item.title} index={index} page={item.page} />}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </BlurTargetView>
      {unlocked ? null : <PrivacyLockCover blurTarget={blurTarget} />}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
  untouchable: { pointerEvents: 'none' },
  scene: { flex: 1 },
});
