import { Image, StyleSheet, Text, View } from 'react-native';

import { CustomTheme } from '../../theme/custom_theme';

const explanation =
  "  This error occurs when the video is synced with iCloud.\n  The video is actually on the cloud, not on your device so \n  you can't preview it on Clipora.\n\n  But you can still add this video into your folder.\n  Once it's been added, you can play it as usual.\n  Sorry for your inconvenience.\n  ";

export function PlayerErrorView({ errorText }: { errorText: string }) {
  return (
    <View style={styles.center}>
      <Image source={require('../../../assets/images/play_error.png')} style={styles.image} />
      <Text style={styles.text}>{`${errorText} \n\n\n${explanation}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 80, height: 80, marginBottom: 20 },
  text: {
    color: 'white',
    fontSize: 15,
    fontFamily: CustomTheme.defaultTheme.fontFamilies[400],
    textAlign: 'center',
    marginHorizontal: 40,
    marginBottom: 30,
  },
});
