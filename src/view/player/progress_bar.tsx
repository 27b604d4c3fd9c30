import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';

/** The played part in white along the bottom edge; a tap or a drag seeks. */
export function ProgressBar(props: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const { duration, onSeek } = props;
  const seekAt = ({ x }: { x: number }) => {
    if (width <= 0 || !(duration > 0)) return;
    onSeek((Math.max(0, Math.min(x, width)) / width) * duration);
  };
  // takes the touch at once, before the pager's swipe can: a drag along the bar only seeks
  const seek = usePanGesture({
    testID: 'seek',
    runOnJS: true,
    minDistance: 0,
    onBegin: seekAt,
    onUpdate: seekAt,
  });
  const played = duration > 0 ? Math.min(1, props.position / duration) : 0;
  return (
    <GestureDetector gesture={seek}>
      <View
        style={styles.touchArea}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessibilityRole="adjustable"
        accessibilityLabel="Playback position"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(played * 100) }}
      >
        <View style={styles.track}>
          <View style={[styles.played, { width: `${played * 100}%` }]} />
        </View>
      </View>
    </GestureDetector>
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
