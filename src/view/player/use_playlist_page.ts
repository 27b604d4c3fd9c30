/*
 * Holds the state and actions of the playlist screen for its three kinds of route: gallery items,
 * single videos and multi-video pages. The shared `PlaylistController` owns the pages and its
 * `currentIndex`, and this hook moves that index as the pager moves, since sharing, deleting and
 * favourites act on the controller's current page. React state mirrors what the screen shows, such
 * as title, favourite and skip settings. Changes are also noted in a ref, which the cleanup reads
 * on closing to decide whether the caller must be told.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  PlaylistController,
  type MultiPlayPage,
  type SinglePlayItem,
} from '../../controllers/playlist_controller';
import { find } from '../../model/registry';
import { notify } from '../../platform/notifier/notify';
import { platform } from '../../platform/platform';
import { documentsDirectoryPath } from '../../store/media_files';
import { StoreHelper } from '../../store/store_helper';
import { usePageFocus } from '../common/use_page_focus';
import { showUserGuide } from '../userguide/show_user_guide';
import type { PlaylistRoute } from './playlist_route';
import { shareFile, shareText } from './share_video';

export const copiedLinkText = 'Link copied to the clipboard.';

export const skipChoices: readonly number[] = [0.1, 0.5, 1.0, 2.0, 3.0, 4.0, 5.0, 10.0];

const playlist = () => find(PlaylistController);

/**
 * The control values -0.55 and 1.55 lie outside 0 to 1, so a value animated with this curve dips
 * below its start and overshoots its end before settling.
 */
const easeInOutBack = Easing.bezier(0.68, -0.55, 0.265, 1.55);

/** Endless paging shows page p mod n; the gallery list pages without wrapping. */
export function pageIndexOf(position: number, count: number): number {
  // With 3 pages, position 7 shows page 1. The empty case is answered first because a remainder by
  // 0 is NaN.
  return count === 0 ? 0 : position % count;
}

/**
 * Takes the prefix first and returns the handler, so it can be passed straight to `catch`.
 * Rejections that are not `Error` objects are logged as strings.
 */
function logError(prefix: string) {
  return (error: unknown) =>
    platform('debugLog').log(`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

export function usePlaylistPage(route: PlaylistRoute, close: () => void) {
  const { type, startIndex } = route;
  // Counted once on opening. Wrapping and `maxPosition` rest on this number, so it stays fixed
  // even if the controller's list changes later.
  const [count] = useState(() =>
    type === 'assetItems' ? playlist().assetPlaylist.length : playlist().playlist.length,
  );
  // A multi-video page has no `videoId` and gives undefined, as does an empty playlist; callers
  // use that to skip the title and favourite work.
  const singleItem = (position: number): SinglePlayItem | undefined => {
    const item = playlist().playlist[pageIndexOf(position, count)];
    return item && 'videoId' in item ? item : undefined;
  };
  const [position, setPosition] = useState(startIndex);
  const [isFavorite, setFavorite] = useState(() => singleItem(startIndex)?.isFavorite ?? false);
  const [pageTitle, setPageTitle] = useState(() => singleItem(startIndex)?.title ?? null);
  const [settings] = useState(() => StoreHelper().settings());
  const [skipSecond, setSkipSecond] = useState(settings.skipSecond);
  const [skipCredit, setSkipCredit] = useState(settings.skipCredit);
  // Counts how often each gallery page has been prepared. `pageAt` hands the number out as
  // `version`, so a page whose entry was filled in can be told from its earlier state.
  const [pageVersions, setPageVersions] = useState<Record<number, number>>({});
  // A ref, because the cleanup below must see the latest value without running again when it
  // changes.
  const hasChanges = useRef(false);
  const slideLeft = useSharedValue(
    type === 'singlePlay' && singleItem(startIndex)?.isWebVideo ? 1 : 0,
  );
  const slideRight = useSharedValue(0);

  // opening counts the first page as watched; closing after a change lets the folder page reload
  useEffect(() => {
    // The index is set first: `updateWatchCountAndDate` is given no page of its own.
    playlist().currentIndex = type === 'assetItems' ? startIndex : pageIndexOf(startIndex, count);
    if (type !== 'assetItems') playlist().updateWatchCountAndDate();
    return () => {
      cancelAnimation(slideLeft);
      cancelAnimation(slideRight);
      // Pending views are handed over before `onPopPlaylist`, so the caller's reload is asked for
      // after them.
      playlist().writeViews();
      if (hasChanges.current && type === 'singlePlay') playlist().onPopPlaylist?.();
    };
    // the route and the page count stay as they are while the screen is open: this runs once
  }, [type, startIndex, count, slideLeft, slideRight]);

  // views wait for the pager to rest; a pager left for the background or another page writes them
  // now, since a tab or an app in the background may be closed without another word
  const focused = usePageFocus();
  useEffect(() => {
    if (!focused) playlist().writeViews();
  }, [focused]);

  // Builds on the previous map, so preparations that finish close together are each counted: a
  // missing entry goes to 1, then 2.
  const _addPage = (k: number) =>
    setPageVersions((versions) => ({ ...versions, [k]: (versions[k] ?? 0) + 1 }));

  const onChangePosition = (p: number) => {
    setPosition(p);
    if (type === 'assetItems') {
      // The two ends of the gallery list only move the index. With 10 items, positions 0 and 9
      // stop here and 1 to 8 ask for more data.
      if (p === 0 || p === count - 1) {
        playlist().currentIndex = p;
        return;
      }
      playlist()
        .addAssetPlaylistData(p)
        .then((k) => {
          // The index moves only once the preparation has resolved; after a failure it keeps its
          // earlier value and the error is logged.
          playlist().currentIndex = p;
          _addPage(k);
        })
        .catch(logError('Asset preparation error : '));
      return;
    }
    playlist().currentIndex = pageIndexOf(p, count);
    playlist().readPagesAround(pageIndexOf(p, count));
    playlist().updateWatchCountAndDate();
    const item = singleItem(p);
    // Title, favourite and the web-video slide belong to single play, so the other pages are done
    // here.
    if (type !== 'singlePlay' || !item) return;
    setFavorite(item.isFavorite);
    setPageTitle(item.title);
    slideLeft.set(withTiming(item.isWebVideo ? 1 : 0, { duration: 500, easing: easeInOutBack }));
  };

  const onTapTitle = async () => {
    const item = singleItem(position);
    if (!item) return;
    const text = await platform('dialogs').prompt({ title: '', initialText: pageTitle ?? '' });
    if (text !== null) {
      // A null answer from the prompt leaves the title alone. An empty one is stored as '' but
      // kept as null on the item, the same form that stands for "no title" elsewhere in this hook.
      StoreHelper().setVideoTitle(text, item.videoId);
      // The playlist item is changed too, since paging away and back reads the title from it
      // again.
      item.title = text === '' ? null : text;
      setPageTitle(item.title);
    }
    hasChanges.current = true;
  };

  const onTapShare = async () => {
    // Takes the first video of the page, so a multi-video page shares just that one. A video with
    // an `assetId` goes out as a file; its `videoUrl` is used only when there is no `assetId`.
    const [video] = StoreHelper().videoListFromIds(playlist().videoIdsOfCurrentPage());
    if (!video) return;
    if (video.assetId) {
      const documents = await documentsDirectoryPath();
      if (documents === null) return;
      await shareFile(`${documents}/${video.assetId}.MP4`).catch(logError('Share error : '));
    } else if (video.videoUrl) {
      const outcome = await shareText(video.videoUrl).catch(logError('Share error : '));
      if (outcome === 'copied') notify(copiedLinkText);
    }
  };

  const onTapDelete = async () => {
    const confirmed = await platform('dialogs').confirm({
      title: 'Delete',
      message: 'Delete selected videos? \nThis cannot be undone.',
      okLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed) return;
    // The ids are read after the dialog is answered and before anything is removed. An empty page
    // ends here without closing the pager.
    const ids = playlist().videoIdsOfCurrentPage();
    if (ids.length === 0) return;
    try {
      await StoreHelper().delete(ids);
    } catch (error) {
      logError('Delete error : ')(error);
      // A failed delete leaves the pager open and does not mark a change.
      return;
    }
    // Marked before `close`, because the cleanup on unmount is what reads it.
    hasChanges.current = true;
    close();
  };

  const onTapFavorite = () => {
    const [id] = playlist().videoIdsOfCurrentPage();
    if (id !== undefined) StoreHelper().changeFavorite(id);
    // The flag lives in the store, in the controller's playlist and in this hook's state. Each is
    // flipped, so a later visit to the page, which reads the playlist item, agrees with the
    // button.
    playlist().changeFavoriteForCurrentVideo();
    setFavorite((favorite) => !favorite);
    hasChanges.current = true;
    platform('haptics').light();
  };

  const onTapGuide = () => {
    void showUserGuide(type === 'singlePlay' ? 'single_play' : 'multi_play');
  };

  const chooseSkipSecond = (value: number) => {
    StoreHelper().updatePrefs({ skipSecond: value });
    // Read back from the store instead of using `value`, so the screen shows what was actually
    // kept.
    setSkipSecond(StoreHelper().skipSecond);
  };

  const toggleSkipCredit = () => {
    StoreHelper().updatePrefs({ skipCredit: !StoreHelper().skipCredit });
    setSkipCredit(StoreHelper().skipCredit);
    platform('haptics').light();
  };

  // Keeps the same identity between renders. The controller's callback is looked up at the tap, so
  // one registered later is still found.
  const startOver = useCallback(() => {
    playlist().onTapStartOver?.();
    platform('haptics').light();
  }, []);

  // Describes what to draw at a pager position without touching the current page, so it can be
  // asked about neighbours too. The position wraps: with 4 pages, 5 describes page 1. A missing
  // playlist entry becomes a local page with no videos.
  const pageAt = (p: number) => {
    const index = pageIndexOf(p, count);
    if (type === 'assetItems') {
      const entry = playlist().assetPlaylist[index];
      return { kind: 'asset' as const, index, entry, version: pageVersions[index] ?? 0 };
    }
    const item = playlist().playlist[index];
    if (item && 'videoId' in item) {
      return item.isWebVideo
        ? { kind: 'web' as const, index, videoUrl: item.videoUrl }
        : { kind: 'local' as const, index, videos: [item.videoPath] };
    }
    const videos = (item as MultiPlayPage | undefined)?.videos ?? [];
    return { kind: 'local' as const, index, videos: videos.map((video) => video.videoPath) };
  };

  return {
    type,
    count,
    position,
    maxPosition: type === 'assetItems' ? count - 1 : count === 0 ? 0 : Infinity,
    onChangePosition,
    pageAt,
    isFavorite,
    pageTitle,
    skipSecond,
    skipCredit,
    slideLeft,
    slideRight,
    onTapTitle,
    onTapShare,
    onTapDelete,
    onTapFavorite,
    onTapGuide,
    chooseSkipSecond,
    toggleSkipCredit,
    startOver,
  };
}
