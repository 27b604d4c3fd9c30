import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, CustomTheme } from '../../theme/custom_theme';
import { TabPageTopBar } from './tab_page_top_bar';

/** The frame of one of the three tab pages: the titled top bar over the page's content. */
export function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <TabPageTopBar title={title} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
  content: { flex: 1 },
});
