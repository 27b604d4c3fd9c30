/*
 * Ties one `AssetPickerState` to the life of the component and returns it with its observed
 * content. The state opens the playlist through the callback given to it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { PlaylistRoute } from '../../player/playlist_route';
import { useObservable } from '../../common/use_observable';
import { AssetPickerState } from './asset_picker_state';

export function useAssetPicker() {
  const navigation = useNavigation<NativeStackNavigationProp<{ Playlist: PlaylistRoute }>>();
  // The initializer runs once per mounted component, so renders share one picker.
  const [picker] = useState(
    () =>
      new AssetPickerState((startIndex) =>
        navigation.navigate('Playlist', { type: 'assetItems', startIndex }),
      ),
  );
  const content = useObservable(picker.content);
  useEffect(() => {
    picker.mount();
    // The width is read once, at mount; this effect does not follow a later resize.
    picker.start(Dimensions.get('window').width);
    return () => picker.unmount();
  }, [picker]);
  return { picker, content };
}
