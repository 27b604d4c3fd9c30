/*
 * Looks up the picture stored beside a local video and draws it over the whole parent, fitted
 * inside without cropping. Until an address is known, nothing is drawn.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { platform } from '../../platform/platform';

/** The address of the .PNG beside a local video file, once the files adapter has given it. */
export function useStill(videoPath: string | null | undefined): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // The match is case-sensitive: 'a/clip.MP4' asks for 'a/clip.PNG', while 'a/clip.mp4' or a
    // missing path starts no lookup.
    if (!videoPath?.endsWith('.MP4')) return;
    let live = true;
    platform('files')
      .displayUri(`${videoPath.slice(0, -4)}.PNG`)
      .then(
        (address) => live && setUri(address),
        () => undefined,
      );
    return () => {
      // An answer that comes after the path has changed or the component has gone is dropped, so a
      // slow lookup can't replace a newer one.
      live = false;
    };
  }, [videoPath]);
  return uri;
}

export function VideoStill({ videoPath }: { videoPath: string | null | undefined }) {
  const uri = useStill(videoPath);
  return uri === null ? null : (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="contain" />
  );
}
