import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeStyles } from '../../theme/custom_theme';
import { ActivityIndicator } from '../common/activity_indicator';
import { NoticeScreen, noticeStyles } from './notice_screen';

export const openElsewhereTitle = 'Clipora is open in another tab.';
export const useHereLabel = 'Use here';

/**
 * In place of the app while another tab holds its data. `onUseHere` is missing while the data
 * moves, in either direction: this tab waits, and no second tap asks again.
 */
export function OpenElsewhereScreen({ onUseHere }: { onUseHere: (() => void) | null }) {
  return (
    <NoticeScreen title={openElsewhereTitle}>
      <Text style={noticeStyles.text}>
        Your videos and folders can be used in one tab at a time. Close this tab, or use Clipora
        here: the other tab keeps what it saved and lets go.
      </Text>
      <View style={styles.action}>
        {onUseHere ? (
          <Pressable role="button" onPress={onUseHere} style={styles.button}>
            <Text style={styles.buttonText}>{useHereLabel}</Text>
          </Pressable>
        ) : (
          <ActivityIndicator />
        )}
      </View>
    </NoticeScreen>
  );
}

const styles = StyleSheet.create({
  action: { height: 48, alignItems: 'center', justifyContent: 'center' },
  button: {
    ...themeStyles.plainButton,
    height: 44,
    minWidth: 160,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...themeStyles.outlinedButtonText, textAlign: 'center' },
});
