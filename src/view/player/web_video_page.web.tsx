import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform/platform';
import { CustomTheme } from '../../theme/custom_theme';
import { ActivityIndicator } from '../activity_indicator';
import { framedPage } from './web_embed';

/** Only frames marked credentialless may load pages that send no isolation headers into this isolated page. */
const framesWithoutCredentials =
  typeof HTMLIFrameElement !== 'undefined' && 'credentialless' in HTMLIFrameElement.prototype;

export function WebVideoPage({ videoUrl }: { videoUrl: string | undefined }) {
  const [isLoading, setLoading] = useState(true);
  const framed = videoUrl ? framedPage(videoUrl) : null;
  const canFrame = framed !== null && framesWithoutCredentials;
  return (
    <View style={styles.page}>
      {canFrame
        ? createElement('iframe', {
            src: framed.src,
            title: 'Web video',
            credentialless: '',
            referrerPolicy: framed.referrerPolicy,
            allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
            allowFullScreen: true,
            // an iframe reports no load progress: its load event ends the indicator
            onLoad: () => setLoading(false),
            style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
          })
        : null}
      {isLoading && canFrame ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
      {framed !== null && videoUrl ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Open page"
          onPress={() =>
            void platform('linkLauncher')
              .open(videoUrl)
              .catch(() => undefined)
          }
          style={[styles.open, canFrame ? styles.openCorner : styles.openCentre]}
        >
          <MaterialIcons name="open-in-new" size={18} color="white" />
          <Text style={styles.openText}>Open page</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  open: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  openCorner: { bottom: 100, alignSelf: 'center' },
  openCentre: { top: '45%', alignSelf: 'center' },
  openText: {
    color: 'white',
    fontSize: 15,
    fontFamily: CustomTheme.defaultTheme.fontFamilies[500],
  },
});
