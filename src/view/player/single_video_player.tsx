/*
 * Draws one video with its touch controls, for single play, gallery items and the cells of multi
 * play. The input is first resolved to a source, which leads to the loading indicator, an error
 * view or the surface that owns the player. The surface takes its state and commands from one
 * hook, and the layers only show that state and call those commands. Single videos and gallery
 * items sit in a zoom view with a progress bar; multi play cells have a mute button instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { VideoView } from 'expo-video';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { CustomTheme } from '../../theme/custom_theme';
import { ActivityIndicator } from '../common/activity_indicator';
import { numberForm } from './number_form';
import { PlayerErrorView } from './player_error_view';
import { ProgressBar } from './progress_bar';
import {
  alignmentOf,
  errorTexts,
  usePlayerSurface,
  useVideoSource,
  type SingleVideoPlayerProps,
  type SingleVideoPlayerState,
} from './use_single_video_player';
import type { VideoViewHandle } from './video_element';
import { useStill } from './video_still';
import { ZoomView } from './zoom_view';

export type { SingleVideoPlayerState } from './use_single_video_player';

/**
 * Animates towards the wanted visibility whenever it changes, with separate times for appearing
 * and disappearing. The shared value starts at the target, so nothing fades on the first render.
 */
function useFade(shown: boolean, inMs: number, outMs: number) {
  const opacity = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    opacity.set(withTiming(shown ? 1 : 0, { duration: shown ? inMs : outMs }));
  }, [opacity, shown, inMs, outMs]);
  // Reads the shared value inside the animated style, so the fade runs without rendering the
  // component again.
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}

function Hint(props: { forward: boolean; shown: boolean; skipSecond: number; multi: boolean }) {
  const fade = useFade(props.shown, 50, 400);
  return (
    <Animated.View style={[styles.hint, fade]}>
      <Text style={styles.hintText}>{`${numberForm(props.skipSecond)} sec`}</Text>
      <MaterialIcons
        name={props.forward ? 'fast-forward' : 'fast-rewind'}
        size={props.multi ? 33 : 40}
        color="white"
      />
    </Animated.View>
  );
}

export function SingleVideoPlayer(
  props: SingleVideoPlayerProps & { ref?: Ref<SingleVideoPlayerState> },
) {
  // The ref is kept apart from the input because it is handed to the surface, the component that
  // has the commands to offer.
  const { ref, ...input } = props;
  const source = useVideoSource(input);
  if (source === 'resolving') return <Loading />;
  if ('error' in source) return <PlayerErrorView errorText={source.error} />;
  // The key ties the surface to its address: another address mounts a new surface, so no position,
  // size or failure carries over from the previous video.
  return <PlayerSurface key={source.uri} uri={source.uri} input={input} playerRef={ref} />;
}

function Loading() {
  // Lets touches through to whatever lies beneath the indicator.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
      <ActivityIndicator />
    </View>
  );
}

function PlayerSurface(props: {
  uri: string;
  input: SingleVideoPlayerProps;
  playerRef: Ref<SingleVideoPlayerState> | undefined;
}) {
  const { input } = props;
  const multi = input.type === 'multiPlay';
  const viewRef = useRef<VideoViewHandle>(null);
  const state = usePlayerSurface(props.uri, input, props.playerRef, viewRef);
  const { width: screenWidth } = useWindowDimensions();
  // Worked out on the first render and kept. A window 390 wide gives zones of 130, or of 65 in
  // multi play, where the three zones together span half the window.
  const [buttonAreaWidth] = useState(() => screenWidth / (multi ? 6 : 3));
  const still = useStill(input.videoPath);
  // Requires readiness as well, since a player that is still loading is not playing either and
  // would show the symbol.
  const pausedFade = useFade(state.isInitialized && !state.isPlaying, 50, 200);

  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render, and the failure can arrive after the first one.
  if (state.failed) return <PlayerErrorView errorText={errorTexts.notPlayable} />;

  const size = state.videoSize;
  const portrait = size !== null && size.width < size.height;
  // Outside multi play, a portrait video is set against the bottom and any other is centred, also
  // while the size is unknown.
  const placement = multi
    ? alignmentOf(input.index)
    : ({ justifyContent: portrait ? 'flex-end' : 'center', alignItems: 'center' } as const);
  // A size of 1080 by 1920 gives 0.5625. Without a size, or with a height of 0, there is no ratio
  // and the box fills the whole area instead.
  const aspect = size !== null && size.height > 0 ? size.width / size.height : undefined;
  const videoBox = aspect
    ? ({ aspectRatio: aspect, maxWidth: '100%', maxHeight: '100%', width: '100%' } as const)
    : StyleSheet.absoluteFill;

  // The still lies over the video and is removed at the first rendered frame, which covers the
  // time when the player has nothing to show.
  const video = (
    <View style={[StyleSheet.absoluteFill, placement]}>
      <View style={videoBox}>
        <VideoView
          ref={viewRef}
          player={state.player}
          nativeControls={false}
          contentFit="contain"
          playsInline
          style={styles.video}
          onFirstFrameRender={state.onFirstFrame}
        />
        {still !== null && !state.firstFrame ? (
          <Image source={{ uri: still }} style={StyleSheet.absoluteFill} contentFit="contain" />
        ) : null}
      </View>
    </View>
  );

  const zone = (label: string, onPress: () => void) => (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.zone, { width: buttonAreaWidth }]}
    />
  );

  // Later layers lie on top. The hints come first and take no touches, then the three invisible
  // zones, then the mute button or progress bar, which must be above the zones to be reachable. In
  // single play the zones also end 60 above the bottom.
  const controls = (
    <>
      <View style={styles.row} pointerEvents="none">
        <View style={[styles.slot, { width: buttonAreaWidth }]}>
          <Hint
            forward={false}
            shown={state.hint === 'backward'}
            skipSecond={input.skipSecond}
            multi={multi}
          />
        </View>
        <View style={[styles.slot, { width: buttonAreaWidth }]}>
          <Animated.View testID="play-symbol" style={pausedFade}>
            <MaterialIcons
              name="play-arrow"
              size={multi ? 70 : 100}
              color="rgba(255,255,255,0.5)"
            />
          </Animated.View>
        </View>
        <View style={[styles.slot, { width: buttonAreaWidth }]}>
          <Hint
            forward
            shown={state.hint === 'forward'}
            skipSecond={input.skipSecond}
            multi={multi}
          />
        </View>
      </View>
      <View style={[styles.row, { bottom: input.type === 'singlePlay' ? 60 : 0 }]}>
        {zone('Skip back', () => state.skip(false))}
        {zone(state.isPlaying ? 'Pause' : 'Play', state.togglePlay)}
        {zone('Skip forward', () => state.skip(true))}
      </View>
      {multi ? (
        <Pressable
          role="button"
          aria-label={state.volume === 0 ? 'Unmute' : 'Mute'}
          onPress={state.toggleMute}
          style={styles.mute}
        >
          <MaterialIcons
            name={state.volume === 0 ? 'music-off' : 'music-note'}
            size={20}
            color="rgba(255,255,255,0.5)"
          />
        </Pressable>
      ) : (
        <ProgressBar position={state.position} duration={state.duration} onSeek={state.seek} />
      )}
    </>
  );

  // The controls are not mounted until the player is initialized, so nothing can skip or seek
  // before that. The zoom view receives them as children, separate from the video it is given to
  // zoom.
  return (
    <View style={styles.fill}>
      {multi ? (
        <View style={StyleSheet.absoluteFill}>
          {video}
          {state.isInitialized ? controls : null}
        </View>
      ) : (
        <ZoomView video={video}>{state.isInitialized ? controls : null}</ZoomView>
      )}
      {state.isInitialized ? null : <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // a <video> does not stretch between its offsets as a box does: it needs its size
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  slot: { alignItems: 'center', justifyContent: 'center' },
  zone: { height: '100%' },
  hint: { alignItems: 'center' },
  hintText: {
    color: 'white',
    fontSize: 12,
    fontFamily: CustomTheme.defaultTheme.fontFamilies[400],
  },
  mute: { position: 'absolute', top: 8, right: 8, padding: 6 },
});
