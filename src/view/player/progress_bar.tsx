import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';

import { useLatest } from './use_latest';

/** The played part in white along the bottom edge; a tap or a drag seeks. */
export function ProgressBar(props: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const { duration } = props;
  const latest = useLatest({ width, duration, onSeek: props.onSeek });
  // the bar redraws with every position update: the gesture is made once, reading the latest size
  const config = useMemo(() => {
    const seekAt = ({ x }: { x: number }) => {
      const { width: w, duration: d, onSeek } = latest.current;
      if (w <= 0 || !(d > 0)) return;
      onSeek((Math.max(0, Math.min(x, w)) / w) * d);
    };
    // takes the touch at once, before the pager's swipe can: a drag along the bar only seeks
    return { testID: 'seek', runOnJS: true, minDistance: 0, onBegin: seekAt, onUpdate: seekAt };
  }, [latest]);
  const seek = usePanGesture(config);
  const played = duration > 0 ? Math.min(1, props.position / duration) : 0;
  return (
    <GestureDetector gesture={seek}>
      <View
        style={styles.touchArea}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        role="slider"
        aria-label="Playback position"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(played * 100)}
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
