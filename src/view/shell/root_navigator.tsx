import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { argb, CustomTheme } from '../../theme/custom_theme';
import { linking } from './app_linking';
import { BottomTabBar } from './bottom_tabbar';
import { putTabsBelowDeepEntry } from './deep_entry';
import { PlaylistPageView } from '../player/playlist_page_view';
import { FolderPage } from '../folders/folder_page';
import type { RootStackParams } from './root_routes';

const theme = CustomTheme.defaultTheme;

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: argb(theme.accentColor),
    background: argb(theme.backgroundColor),
    card: argb(theme.topBarColor),
    text: argb(theme.textColor),
    border: argb(theme.backgroundColor),
  },
  fonts: {
    regular: { fontFamily: theme.fontFamilies[400], fontWeight: 'normal' },
    medium: { fontFamily: theme.fontFamilies[500], fontWeight: 'normal' },
    bold: { fontFamily: theme.fontFamilies[600], fontWeight: 'normal' },
    // no screen draws heavier than semi-bold, so the heaviest weight is not loaded at all
    heavy: { fontFamily: theme.fontFamilies[600], fontWeight: 'normal' },
  },
};

const Stack = createNativeStackNavigator<RootStackParams>();

/** The full pages of the application; the tab bar shell is the bottom one and never leaves. */
export function RootNavigator() {
  // before the navigator reads the address it starts from
  useState(putTabsBelowDeepEntry);
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => 'Clipora' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={BottomTabBar} />
        <Stack.Screen
          name="Playlist"
          component={PlaylistPageView}
          options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        />
        <Stack.Screen name="Folder" component={FolderPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
