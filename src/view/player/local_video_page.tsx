/*
 * Lays out one page of the pager as a single asset player, a single video or a grid of two by two,
 * with a speed control over the video layouts. Players made for the video layouts register their
 * state in PlayerKeys by index. The speed control, the start-over slot of PlaylistController and
 * the handle given to the pager all act through that list, looking the players up at the moment of
 * the call. Being current decides who owns the slot and whether a grid holds players or stills.
 */
import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaylistController } from '../../controllers/playlist_controller';
import { find } from '../../model/registry';
import type { PlaylistType } from './playlist_route';
import { SingleVideoPlayer, type SingleVideoPlayerState } from './single_video_player';
import { normalSpeedIndex, playbackSpeeds, SpeedControl } from './speed_control';
import { VideoStill } from './video_still';

export interface LocalVideoPageProps {
  type: PlaylistType;
  /**
   * This and file are read only for assetItems; the other types take their paths from videos.
   */
  mediaUrl?: string | null;
  file?: string | null;
  /**
   * singlePlay uses the first entry and the grid the first four; an undefined entry reaches its
   * player as null.
   */
  videos?: readonly (string | undefined)[];
  isCurrent: boolean;
  skipSecond: number;
  /** The area for the players, fixed by the pager at its first layout. */
  contentSize: { width: number; height: number };
  /**
   * Raises the speed control on multi play pages only: an inset of 34 puts it at 25 + 34 = 59,
   * while singlePlay stays at 25.
   */
  bottomInset: number;
}

/** What the pager's keyboard reaches on the current page. */
export interface LocalVideoPageState {
  skip(forward: boolean): void;
  togglePlay(): void;
  /**
   * Touches the player at index 0 alone, unlike skip and togglePlay, which go to each registered
   * player.
   */
  toggleMuteFirst(): void;
}

/** One key per player of the page, by which the page reaches each player's state. */
class PlayerKeys {
  /**
   * Indexed by the player's place on the page; an entry goes back to null when its player
   * unmounts.
   */
  private readonly states: (SingleVideoPlayerState | null)[] = [];
  /**
   * Keeps one ref callback per index. A new function on each render would make React detach and
   * attach the ref again every time.
   */
  private readonly slots = new Map<number, (state: SingleVideoPlayerState | null) => void>();

  slot(index: number) {
    let slot = this.slots.get(index);
    if (!slot) {
      slot = (state) => {
        this.states[index] = state;
      };
      this.slots.set(index, slot);
    }
    return slot;
  }

  /**
   * Leaves out the players that have unmounted, so callers need no null check.
   */
  players(): SingleVideoPlayerState[] {
    return this.states.filter((state) => state !== null && state !== undefined);
  }

  /**
   * Gives null when the first player is not mounted, without moving on to the next one.
   */
  first(): SingleVideoPlayerState | null {
    return this.states[0] ?? null;
  }
}

export function LocalVideoPage({
  ref,
  ...props
}: LocalVideoPageProps & { ref?: Ref<LocalVideoPageState> }) {
  const { type, videos = [], isCurrent, contentSize } = props;
  const [selectedSpeedIndex, setSelectedSpeedIndex] = useState(normalSpeedIndex);
  // The initializer runs once, so the same PlayerKeys serves the page for as long as it is
  // mounted.
  const [playerKeys] = useState(() => new PlayerKeys());
  const [wasCurrent, setWasCurrent] = useState(isCurrent);
  // Compares with the previous render and sets state while rendering, so React renders again with
  // the reset index before anything is shown. Recording the new value first is what ends the loop.
  // The index resets on becoming current, not on leaving.
  if (wasCurrent !== isCurrent) {
    setWasCurrent(isCurrent);
    if (isCurrent) setSelectedSpeedIndex(normalSpeedIndex);
  }

  // Must keep its identity between renders, because the cleanup below recognises the page's own
  // handler by comparing functions.
  const _onTapStartOver = useCallback(() => {
    for (const player of playerKeys.players()) player.startOver();
  }, [playerKeys]);

  // the slot belongs to the page shown last; its speed starts again at 1.0
  useEffect(() => {
    // A page that is not current leaves the slot alone and has nothing to clean up.
    if (!isCurrent) return;
    const controller = find(PlaylistController);
    controller.onTapStartOver = _onTapStartOver;
    return () => {
      // Clears the slot only while it still holds this page's handler, so one that another page
      // has put there survives.
      if (controller.onTapStartOver === _onTapStartOver) controller.onTapStartOver = null;
    };
  }, [isCurrent, _onTapStartOver]);

  // The handle can stay the same across renders because its methods ask playerKeys for the players
  // when they are called.
  useImperativeHandle(
    ref,
    () => ({
      skip: (forward) => playerKeys.players().forEach((player) => player.skip(forward)),
      togglePlay: () => playerKeys.players().forEach((player) => player.togglePlay()),
      toggleMuteFirst: () => playerKeys.first()?.toggleMute(),
    }),
    [playerKeys],
  );

  const onSelectSpeed = (index: number) => {
    const speed = playbackSpeeds[index];
    // An index outside playbackSpeeds changes neither the players nor the selection.
    if (speed === undefined) return;
    for (const player of playerKeys.players()) player.setPlaybackSpeed(speed);
    setSelectedSpeedIndex(index);
  };

  const player = (index: number) => (
    <SingleVideoPlayer
      ref={playerKeys.slot(index)}
      type={type}
      index={index}
      videoPath={videos[index] ?? null}
      isCurrent={isCurrent}
      skipSecond={props.skipSecond}
    />
  );

  let content;
  if (type === 'assetItems') {
    content = (
      <SingleVideoPlayer
        type={type}
        mediaUrl={props.mediaUrl}
        file={props.file}
        isCurrent={isCurrent}
        skipSecond={props.skipSecond}
      />
    );
  } else if (type === 'singlePlay') {
    content = player(0);
  } else {
    // Renders null past the end of the list: with three videos, index 2 gets a cell and index 3
    // none. Half the width and height each makes four cells fill contentSize.
    const cell = (index: number) =>
      index < videos.length ? (
        <View key={index} style={{ width: contentSize.width / 2, height: contentSize.height / 2 }}>
          {/* neighbour pages of multi play show stills only: four players per page at most */}
          {isCurrent ? player(index) : <VideoStill videoPath={videos[index]} />}
        </View>
      ) : null;
    content = (
      <View style={styles.grid}>
        <View style={styles.gridRow}>{[0, 1].map(cell)}</View>
        <View style={styles.gridRow}>{[2, 3].map(cell)}</View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {content}
      {type === 'assetItems' ? null : (
        <View
          style={[styles.speed, { bottom: 25 + (type === 'multiPlay' ? props.bottomInset : 0) }]}
        >
          <SpeedControl selectedIndex={selectedSpeedIndex} onSelect={onSelectSpeed} />
        </View>
      )}
    </View>
  );
}

/**
 * Centring the row is what places a lone cell in the middle; a full row of two halves leaves no
 * room to shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  grid: { flex: 1, justifyContent: 'center' },
  gridRow: { flexDirection: 'row', justifyContent: 'center' },
  speed: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
