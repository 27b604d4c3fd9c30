/*
 * Shows a video's thumbnail in a tile, or an icon in its place while the image is being found or
 * when there is none. An effect turns the props into a displayable URI, and its outcome is kept as
 * one state of three, from which the render picks its branch. Only a web video with an image URL
 * gets the "not found" message on failure; other videos keep the play icon they had while loading.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform/platform';
import { montserrat } from '../../theme/custom_theme';

export interface ThumbnailLoaderProps {
  isWebVideo: boolean;
  imageUrl: string | null;
  itemSize: { width: number; height: number };
  thumbnailPath: string | null;
}

type Source = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; uri: string };

const dim = 'rgba(255, 255, 255, 0.54)';

async function sourceOf(props: ThumbnailLoaderProps): Promise<string | null> {
  const files = platform('files');
  // A web video without an image URL falls through to its thumbnail path. With one, a failed cache
  // lookup rejects and ends as `failed`; the path is not tried.
  if (props.isWebVideo && props.imageUrl) {
    return files.displayUri(await platform('imageCache').file(props.imageUrl));
  }
  return props.thumbnailPath === null ? null : files.displayUri(props.thumbnailPath);
}

/** A video's thumbnail, cropped to cover the tile: a web video's preview image, else its PNG. */
export function ThumbnailLoader(props: ThumbnailLoaderProps) {
  const [source, setSource] = useState<Source>({ state: 'loading' });
  const { isWebVideo, imageUrl, thumbnailPath } = props;

  useEffect(() => {
    // Cleared on unmount and before a new source is looked up, so a slow earlier lookup cannot
    // overwrite the result of a later one.
    let live = true;
    sourceOf({ isWebVideo, imageUrl, thumbnailPath, itemSize: props.itemSize })
      .then((uri) => live && setSource(uri ? { state: 'ready', uri } : { state: 'failed' }))
      .catch(() => live && setSource({ state: 'failed' }));
    return () => {
      live = false;
    };
    // the size does not change what is loaded
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isWebVideo, imageUrl, thumbnailPath]);

  const size = props.itemSize;
  const webImage = isWebVideo && imageUrl;
  if (source.state === 'ready') {
    return <Image source={{ uri: source.uri }} contentFit="cover" style={size} />;
  }
  return (
    <View style={[size, styles.centre]}>
      {source.state === 'loading' || !webImage ? (
        <MaterialCommunityIcons name="play-circle" size={29} color={dim} />
      ) : (
        <>
          <MaterialCommunityIcons name="cancel" size={27} color={dim} />
          <Text numberOfLines={5} style={styles.missing}>
            {'Thumbnail not found.\nPlease re-insert this item.'}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  missing: { ...montserrat(400), marginTop: 10, fontSize: 10, color: dim, textAlign: 'center' },
});
