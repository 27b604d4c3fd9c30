/*
 * Draws a fixed-size folder picture with a line of text below it, both centred in the space the
 * parent gives.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { montserrat } from '../../theme/custom_theme';

/** Shown in place of a list that has no videos. */
export function NoVideosPlaceholder() {
  return (
    <View style={styles.area}>
      <Image
        source={require('../../../assets/images/folder.png')}
        resizeMode="contain"
        style={styles.image}
        alt=""
      />
      <Text style={styles.text}>No videos found</Text>
    </View>
  );
}

/**
 * The area grows with flex: 1, so the vertical centring depends on the parent having height to
 * share out.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 70, height: 70, marginBottom: 20 },
  text: {
    ...montserrat(400),
    color: 'rgba(255, 255, 255, 0.54)',
    fontSize: 15,
    marginHorizontal: 20,
    textAlign: 'center',
  },
});
