/*
 * Replaces the video player with an in-memory object that a test drives by hand. Commands change
 * plain fields, while `ready`, `reach` and `emit` push events to whatever the component has
 * subscribed. The static lists let a test find players it did not create itself, so `reset` has to
 * run between tests that count them.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: never) => void;

/** Stands in for expo-video's player: commands are recorded, events are sent by the test. */
export class FakePlayer {
  /**
   * Releasing a player takes it out of `live`, while `created` keeps it until `reset`; comparing
   * the two shows what was let go.
   */
  static live: FakePlayer[] = [];
  static created: FakePlayer[] = [];
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  currentTime = 0;
  duration = 10;
  volume = 1;
  playbackRate = 1;
  loop = false;
  audioMixingMode = 'auto';
  timeUpdateEventInterval = 0;
  videoTrack = null;
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {
    FakePlayer.live.push(this);
    FakePlayer.created.push(this);
  }

  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release() {
    this.released = true;
    FakePlayer.live = FakePlayer.live.filter((player) => player !== this);
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: object = {}) {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (p: object) => void)(payload);
  }

  /** The file has opened. */
  ready(duration = this.duration) {
    // The fields change before the event goes out, because a `statusChange` handler may read
    // `player.duration` straight from the player.
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  /** Playback has reached `seconds`. */
  reach(seconds: number) {
    this.currentTime = seconds;
    this.emit('timeUpdate', { currentTime: seconds });
  }

  static reset() {
    FakePlayer.live = [];
    FakePlayer.created = [];
  }
}

export function useVideoPlayer(uri: string, setup?: (player: FakePlayer) => void) {
  // The player is made once per mount: a later render with another `uri` or `setup` keeps the
  // first one.
  const [player] = useState(() => {
    const created = new FakePlayer(uri);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: { player: FakePlayer }) {
  return <View testID="video-view" accessibilityHint={props.player.uri} />;
}
