import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform/platform';
import { CustomTheme } from '../../theme/custom_theme';
import { ActivityIndicator } from '../common/activity_indicator';
import { framedPage } from './web_embed';

/** Only frames marked credentialless may load pages that send no isolation headers into this isolated page. */
const framesWithoutCredentials =
  typeof HTMLIFrameElement !== 'undefined' && 'credentialless' in HTMLIFrameElement.prototype;

/**
 * The frame is made by hand: the credentialless mark must be on the element before its address is
 * set, or the first load goes out as an ordinary, blocked cross-origin frame.
 */
function CredentiallessFrame(props: {
  src: string;
  referrerPolicy?: ReferrerPolicy;
  /** An inactive frame takes neither pointer nor focus, so swipes and keys stay with the pager. */
  active: boolean;
  onLoad: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { src, referrerPolicy, active, onLoad } = props;
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const frame = document.createElement('iframe');
    frame.setAttribute('credentialless', '');
    frame.title = 'Web video';
    frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    frame.allowFullscreen = true;
    if (referrerPolicy) frame.referrerPolicy = referrerPolicy;
    frame.style.cssText = 'border:0;width:100%;height:100%;background:transparent';
    // an iframe reports no load progress: its load event ends the indicator; a loaded page without
    // a background of its own is drawn on white, as a browser tab draws it, not on the pager's black
    const loaded = () => {
      frame.style.background = 'white';
      onLoad();
    };
    frame.addEventListener('load', loaded, { once: true });
    frame.inert = true;
    frame.src = src;
    container.appendChild(frame);
    frameRef.current = frame;
    return () => {
      frameRef.current = null;
      frame.remove();
    };
  }, [src, referrerPolicy, onLoad]);
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    frame.inert = !active;
    if (active) frame.focus();
  }, [active]);
  return <div ref={host} style={{ width: '100%', height: '100%' }} />;
}

export function WebVideoPage({ videoUrl }: { videoUrl: string | undefined }) {
  const [isLoading, setLoading] = useState(true);
  const [active, setActive] = useState(false);
  const onLoad = useCallback(() => setLoading(false), []);
  const framed = videoUrl ? framedPage(videoUrl) : null;
  const canFrame = framed !== null && framesWithoutCredentials;
  return (
    <View style={styles.page}>
      {canFrame ? (
        <CredentiallessFrame
          src={framed.src}
          referrerPolicy={framed.referrerPolicy}
          active={active}
          onLoad={onLoad}
        />
      ) : null}
      {canFrame && !active ? (
        // a frame swallows every pointer and key over it, loaded or not: until it is tapped, the
        // pager's swipe and keys go on working above it
        <Pressable
          role="button"
          aria-label="Use the web page"
          style={StyleSheet.absoluteFill}
          onPress={() => setActive(true)}
        />
      ) : null}
      {canFrame && active ? <View style={styles.swipeStrip} aria-label="Swipe strip" /> : null}
      {isLoading && canFrame ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
      {framed !== null && videoUrl ? (
        <Pressable
          role="link"
          aria-label="Open page"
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
  // once the page is in use, its left edge still swipes the pager (the left buttons are away on a web page)
  swipeStrip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 40 },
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
