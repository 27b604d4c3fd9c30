/*
 * Connects one video player to React for a page or a grid cell. `useVideoSource` first turns the
 * props into an address or an error text, and `usePlayerSurface` then opens that address and
 * mirrors the player's events into state. Becoming ready or changing between current and neighbour
 * resets the player to 0 and normal speed. The page steers the player through the imperative
 * handle, while the returned object serves the cell's own controls, and both share the same
 * callbacks.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, type VideoSize } from 'expo-video';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { Platform } from 'react-native';

import { platform } from '../../platform/platform';
import { StoreHelper } from '../../store/store_helper';
import { applyRate, applyVolume, pausePlayer, seekPlayer, setUpPlayer } from './player_ops';
import type { PlaylistType } from './playlist_route';
import { reachedCredits, skipTarget } from './skip_math';
import { useLatest } from './use_latest';
import { playVideo, videoSizeOf, type VideoViewHandle } from './video_element';

export interface SingleVideoPlayerProps {
  /**
   * The field that names the video depends on `type`: gallery items use `mediaUrl` on iOS and
   * `file` elsewhere, the other types use `videoPath`. `index` is the cell within a multi-video
   * page.
   */
  type: PlaylistType;
  index?: number;
  mediaUrl?: string | null;
  file?: string | null;
  videoPath?: string | null;
  /** Only the current page's players play; a neighbour waits paused at 0 without sound. */
  isCurrent: boolean;
  skipSecond: number;
}

/** What the page reaches through a player's key. */
export interface SingleVideoPlayerState {
  startOver(): void;
  setPlaybackSpeed(speed: number): void;
  skipCreditIfNeeded(): void;
  skip(forward: boolean): void;
  togglePlay(): void;
  toggleMute(): void;
}

export const errorTexts = {
  notFound: 'Error : Video not found on device',
  missingPath: 'Error : Missing videoPath',
  notPlayable: 'Error : Video could not be played',
} as const;

const hintMs = 100;
const positionUpdateSeconds = 0.25;

export type VideoSource = { uri: string } | { error: string } | 'resolving';

/** The address the player opens: given for gallery items, looked up for files in the documents directory. */
export function useVideoSource(props: SingleVideoPlayerProps): VideoSource {
  const { type, mediaUrl, file, videoPath } = props;
  // Set when the answer needs no lookup: a gallery address, or an error for a missing one. While
  // it is null, `lookUp` holds the path and the effect below resolves it.
  let immediate: VideoSource | null = null;
  if (type === 'assetItems') {
    const address = Platform.OS === 'ios' ? mediaUrl : file;
    immediate = address ? { uri: address } : { error: errorTexts.notFound };
  } else if (!videoPath) immediate = { error: errorTexts.missingPath };
  // The path is stored beside its result. When `videoPath` changes, the old result no longer
  // matches and the hook reports 'resolving' instead of opening the previous video.
  const [resolved, setResolved] = useState<{ path: string; source: VideoSource } | null>(null);
  const lookUp = immediate === null ? videoPath : null;
  useEffect(() => {
    if (!lookUp) return;
    let live = true;
    platform('files')
      .displayUri(lookUp)
      .then(
        (uri) => live && setResolved({ path: lookUp, source: { uri } }),
        () => live && setResolved({ path: lookUp, source: { error: errorTexts.notPlayable } }),
      );
    return () => {
      // An answer that arrives after the path changed or the cell unmounted is dropped.
      live = false;
    };
  }, [lookUp]);
  if (immediate !== null) return immediate;
  return resolved !== null && resolved.path === lookUp ? resolved.source : 'resolving';
}

/** The cell's video sits towards the centre of the screen. */
export function alignmentOf(index: number | undefined) {
  // In a column layout, cell 0 pushes its video to the bottom right, 1 to the bottom left and 2 to
  // the top right, so the four videos of a two-by-two grid meet in the middle. Any other index,
  // undefined included, goes to the top left.
  switch (index) {
    case 0:
      return { justifyContent: 'flex-end', alignItems: 'flex-end' } as const;
    case 1:
      return { justifyContent: 'flex-end', alignItems: 'flex-start' } as const;
    case 2:
      return { justifyContent: 'flex-start', alignItems: 'flex-end' } as const;
    default:
      return { justifyContent: 'flex-start', alignItems: 'flex-start' } as const;
  }
}

export function usePlayerSurface(
  uri: string,
  props: SingleVideoPlayerProps,
  ref: Ref<SingleVideoPlayerState> | undefined,
  viewRef: RefObject<VideoViewHandle | null>,
) {
  const { type, index, isCurrent } = props;
  const multi = type === 'multiPlay';
  const player = useVideoPlayer(uri, (created) =>
    setUpPlayer(created, {
      mixWithOthers: type !== 'assetItems',
      positionUpdates: multi ? 0 : positionUpdateSeconds,
    }),
  );
  // The player may be ready or failed before the listeners below are attached; reading its status
  // here covers an event they would miss.
  const [isInitialized, setInitialized] = useState(player.status === 'readyToPlay');
  const [failed, setFailed] = useState(player.status === 'error');
  const [isPlaying, setPlaying] = useState(false);
  const [volume, setShownVolume] = useState(1);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [videoSize, setVideoSize] = useState<VideoSize | null>(null);
  const [firstFrame, setFirstFrame] = useState(false);
  const [hint, setHint] = useState<'forward' | 'backward' | null>(null);
  // Read through refs, so a changed setting or page does not remake `skip` or leave the time
  // listener with an old value.
  const skipSecond = useLatest(props.skipSecond);
  const current = useLatest(isCurrent);

  const startOver = useCallback(() => {
    seekPlayer(player, 0);
    // Shown at once, without waiting for the next time update, which multi-video cells do not get.
    setPosition(0);
  }, [player]);

  // the setting is read only at the credits: each read is a database query, and time updates come
  // several times a second
  const skipCreditIfNeeded = useCallback(() => {
    // The cheap time check comes first and ends most calls before the store is asked.
    if (!reachedCredits(player.currentTime, player.duration)) return;
    if (StoreHelper().skipCredit) startOver();
  }, [player, startOver]);

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') setFailed(true);
    else if (status === 'readyToPlay') {
      setDuration(player.duration);
      setInitialized(true);
    }
  });
  useEventListener(player, 'playingChange', ({ isPlaying: playing }) => setPlaying(playing));
  useEventListener(player, 'volumeChange', ({ volume: next }) => setShownVolume(next));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    setPosition(currentTime);
    // the skip-credits listener belongs to single play only
    if (type === 'singlePlay' && current.current) skipCreditIfNeeded();
  });

  const play = useCallback(async () => {
    // `isPlaying` takes the outcome of the attempt, since a start can be refused, for example by a
    // browser's autoplay rules.
    setPlaying(await playVideo(player, viewRef.current));
  }, [player, viewRef]);

  // a page that becomes current starts at 0 and 1.0x; a neighbour waits paused at 0, silent
  useEffect(() => {
    // Nothing is applied until the player is ready; `isInitialized` is a dependency, so the effect
    // runs again at that moment.
    if (!isInitialized) return;
    seekPlayer(player, 0);
    applyRate(player, 1);
    if (isCurrent) {
      // Only the first cell of a multi-video page starts with sound: index 2 starts at 0, while
      // index 0 and a single video start at 1.
      const start = multi && (index ?? 0) > 0 ? 0 : 1;
      applyVolume(player, start);
      void play().then(() => setShownVolume(start));
    } else {
      pausePlayer(player);
      applyVolume(player, 0);
    }
  }, [player, isInitialized, isCurrent, multi, index, play]);

  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting clears the pending timer, so the hint is not reset on a cell that is gone.
  useEffect(() => () => clearTimeout(hintTimer.current), []);

  const skip = useCallback(
    (forward: boolean) => {
      setHint(forward ? 'forward' : 'backward');
      const s = forward ? skipSecond.current : -skipSecond.current;
      // `skipTarget` answers in milliseconds while the player and `position` count in seconds:
      // 12500 becomes 12.5.
      const target = skipTarget(player.currentTime, player.duration, s) / 1000;
      seekPlayer(player, target);
      setPosition(target);
      hintTimer.current = setTimeout(() => setHint(null), hintMs);
    },
    [player, skipSecond],
  );

  const togglePlay = useCallback(() => {
    // Decided from the shown state, which is why this callback, and the handle holding it, are
    // remade whenever `isPlaying` changes.
    if (isPlaying) {
      pausePlayer(player);
      setPlaying(false);
    } else void play();
  }, [player, isPlaying, play]);

  const toggleMute = useCallback(() => {
    // Unmuting goes to full volume: 0.4 turns to 0, and the next tap gives 1, not 0.4.
    const next = player.volume === 0 ? 1 : 0;
    applyVolume(player, next);
    setShownVolume(next);
    platform('haptics').light();
  }, [player]);

  const seek = useCallback(
    (seconds: number) => {
      seekPlayer(player, seconds);
      setPosition(seconds);
    },
    [player],
  );

  useImperativeHandle(
    ref,
    () => ({
      startOver,
      setPlaybackSpeed: (speed: number) => applyRate(player, speed),
      skipCreditIfNeeded,
      skip,
      togglePlay,
      toggleMute,
    }),
    [player, startOver, skipCreditIfNeeded, skip, togglePlay, toggleMute],
  );

  return {
    player,
    failed,
    isInitialized,
    isPlaying,
    volume,
    position,
    duration,
    videoSize,
    firstFrame,
    // The first frame is the moment the size is read, through the mounted view as well as the
    // player.
    onFirstFrame: () => {
      setFirstFrame(true);
      setVideoSize(videoSizeOf(player, viewRef.current));
    },
    hint,
    skip,
    togglePlay,
    toggleMute,
    seek,
  };
}
