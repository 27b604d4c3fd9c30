import { useState } from 'react';
import { useLatest } from './use_latest';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

/** The played part in white along the bottom edge; a tap or a drag seeks. */
export function ProgressBar(props: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const latest = useLatest({ width, duration: props.duration, onSeek: props.onSeek });
  const [responder] = useState(() => {
    const seek = (event: GestureResponderEvent) => {
      const { width: w, duration, onSeek } = latest.current;
      if (w <= 0 || !(duration > 0)) return;
      const x = Math.max(0, Math.min(event.nativeEvent.locationX, w));
      onSeek((x / w) * duration);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: seek,
      onPanResponderMove: seek,
    });
  });
  const played = props.duration > 0 ? Math.min(1, props.position / props.duration) : 0;
  return (
    <View
      style={styles.touchArea}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel="Playback position"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(played * 100) }}
      {...responder.panHandlers}
    >
      <View style={styles.track}>
        <View style={[styles.played, { width: `${played * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    paddingTop: 5,
    justifyContent: 'flex-end',
  },
  track: { height: 3, backgroundColor: 'transparent' },
  played: { height: 3, backgroundColor: 'white' },
});
