import { useEffect, useState } from 'react';

import { PlaylistController } from '../../controllers/playlist_controller';
import { find } from '../../model/registry';
import { StoreHelper } from '../../store/store_helper';
import type { PlaylistRoute } from './playlist_route';
import { useLatest } from './use_latest';

const playlist = () => find(PlaylistController);

function isPrepared(type: PlaylistRoute['type']): boolean {
  return (type === 'assetItems' ? playlist().assetPlaylist : playlist().playlist).length > 0;
}

function prepareFromAddress(route: PlaylistRoute): Promise<void> {
  if (route.type === 'multiPlay') return playlist().prepareMultiPlaylist(route.videos ?? []);
  if (route.type === 'singlePlay') {
    const videos = StoreHelper().videoListFromIds(route.videos ?? []);
    // an address may name videos this browser does not hold: they get no page
    const stored = videos.flatMap((video) => (video ? [video.id] : []));
    return playlist().prepareSinglePlaylist(stored);
  }
  return Promise.resolve();
}

/**
 * The pager opened from its address (a reload, a shared link) finds no playlist prepared: it plays
 * the videos the address names, from the first, or closes when none of them is stored here. Gallery
 * items belong to the session that listed them and are not kept.
 */
export function usePlaylistRestore(route: PlaylistRoute, close: () => void): PlaylistRoute | null {
  // the address is read once, when the pager opens
  const [opening] = useState(() => ({ route, prepared: isPrepared(route.type) }));
  const [restored, setRestored] = useState(false);
  const latestClose = useLatest(close);
  useEffect(() => {
    if (opening.prepared) return undefined;
    let live = true;
    void prepareFromAddress(opening.route).then(() => {
      if (!live) return;
      if (opening.route.type !== 'assetItems' && isPrepared(opening.route.type)) setRestored(true);
      else latestClose.current();
    });
    return () => {
      live = false;
    };
  }, [opening, latestClose]);
  if (opening.prepared) return route;
  return restored ? { type: opening.route.type, startIndex: 0 } : null;
}
