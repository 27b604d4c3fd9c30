/*
 * Shows prepared videos as a vertical pager under a top bar, with floating buttons over the pages.
 * A route first passes through the restore step, and the pager is mounted once that step yields a
 * route. From then on usePlaylistPage holds the position and the state of the buttons: the pager
 * reports a new position to it, the position comes back as a prop, and each page asks it what to
 * show there. The mode of the route decides which buttons exist. Keys and the bar act on the same
 * page state, and refs reach the pager and the page on show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlaylistController } from '../../controllers/playlist_controller';
import { find } from '../../model/registry';
import { CustomTheme } from '../../theme/custom_theme';
import { legibleGlyph } from '../common/legible';
import { toggleButton } from '../common/toggle_button';
import { usePageFocus } from '../common/use_page_focus';
import { LocalVideoPage, type LocalVideoPageState } from './local_video_page';
import { numberForm } from './number_form';
import type { PlaylistRoute } from './playlist_route';
import { ScrollingTitle } from './scrolling_title';
import { SkipMenu } from './skip_menu';
import { skipChoices, usePlaylistPage } from './use_playlist_page';
import { useLatest } from './use_latest';
import { usePagerKeys } from './use_pager_keys';
import { usePlaylistRestore } from './use_playlist_restore';
import { VerticalPager, type VerticalPagerHandle } from './vertical_pager';
import { WebVideoPage } from './web_video_page';

/**
 * Used for the bar itself, for the page height and for the place of the skip menu, which have to
 * agree.
 */
const topBarHeight = 56;

/**
 * The child is a bare icon, so the label is the only name a screen reader gets for the button.
 */
function IconButton(props: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable role="button" aria-label={props.label} onPress={props.onPress} style={styles.action}>
      {props.children}
    </Pressable>
  );
}

/** A floating button that moves by 0.3 of the width in `direction` as its controller goes to 1. */
function SlidingButton(props: {
  slide: SharedValue<number>;
  direction: -1 | 1;
  place: ViewStyle;
  children: ReactNode;
}) {
  const { slide, direction } = props;
  const { width } = useWindowDimensions();
  // The slide value is read inside the animated style, so the button moves without a React render.
  // On a width of 400 with direction -1, a slide of 0.5 gives -60 and a slide of 1 gives -120.
  const slid = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(slide.get(), [0, 1], [0, direction * 0.3 * width]) }],
  }));
  return (
    <Animated.View style={[styles.floating, props.place, slid]}>{props.children}</Animated.View>
  );
}

interface PlaylistNavigation {
  goBack(): void;
  canGoBack(): boolean;
  setParams(params: Partial<PlaylistRoute>): void;
}

export function PlaylistPageView({
  route,
  navigation,
}: {
  route: { params: PlaylistRoute };
  navigation: PlaylistNavigation;
}) {
  // Does nothing when there is no screen to go back to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const opened = usePlaylistRestore(route.params, close);
  // Until the restore step gives a route, a plain black screen stands in, so none of the pager's
  // hooks run before the playlist is there. The videos on show are written into the route's
  // parameters, from which a reload can restore them.
  return opened ? (
    <PlaylistPager
      route={opened}
      close={close}
      showsVideos={(videos) => navigation.setParams({ videos })}
    />
  ) : (
    <View style={styles.screen} />
  );
}

function PlaylistPager({
  route,
  close,
  showsVideos,
}: {
  route: PlaylistRoute;
  close: () => void;
  /** Told the stored videos of each page that comes into view. */
  showsVideos: (videos: number[]) => void;
}) {
  const page = usePlaylistPage(route, close);
  const { type } = page;
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const focused = usePageFocus();
  const [menuOpen, setMenuOpen] = useState(false);
  const pager = useRef<VerticalPagerHandle>(null);
  // Holds the local or gallery page on show. It is null while a web video is shown, so the key
  // commands sent through it then do nothing.
  const current = useRef<LocalVideoPageState>(null);
  // In multi play the pages reach down to the screen's edge; in the other modes the bottom inset
  // is kept free.
  const bottomFree = type === 'multiPlay' ? 0 : insets.bottom;
  // The caller passes a new function at each render, and calling it changes the route, which can
  // cause a render. Read through this ref, the function is no reason to run the effect again; as a
  // dependency it could keep the effect going round.
  const latestShowsVideos = useLatest(showsVideos);
  useEffect(() => {
    // Gallery items are not in the store, so they have no ids to report.
    if (type !== 'assetItems')
      latestShowsVideos.current(find(PlaylistController).videoIdsOfCurrentPage());
  }, [type, page.position, latestShowsVideos]);
  // Measured at the first render and then kept, so a later change of the window does not resize
  // the pages. With a window height of 800, a top inset of 40 and a bottom inset of 30, a page is
  // 800 - 40 - 56 - 30 = 674 high, or 704 in multi play.
  const [contentSize] = useState(() => ({
    width: screen.width,
    height: screen.height - insets.top - topBarHeight - bottomFree,
  }));

  // The keys are off while the skip menu is open or another screen is in front, so they cannot
  // turn pages behind either.
  usePagerKeys(
    {
      page: (direction) => pager.current?.page(direction),
      skip: (forward) => current.current?.skip(forward),
      togglePlay: () => current.current?.togglePlay(),
      // The mute key works in multi play alone and toggles the first video of the page.
      mute: () => type === 'multiPlay' && current.current?.toggleMuteFirst(),
      close,
    },
    focused && !menuOpen,
  );

  const renderPage = (position: number, isCurrent: boolean) => {
    // players belong to a page in front of the user: none plays behind another screen or in the background
    const live = isCurrent && focused;
    const target = page.pageAt(position);
    // A neighbouring web page stays empty, so an address is loaded only once its page is the
    // current one.
    if (target.kind === 'web')
      return isCurrent ? <WebVideoPage videoUrl={target.videoUrl} /> : null;
    // A gallery page takes its key from the entry's version, so a new version mounts the page
    // afresh instead of updating the old one. Its address and file may still be undefined when the
    // entry has not been prepared. The ref follows the current page even when the screen is out of
    // focus, while playing depends on focus as well.
    return (
      <LocalVideoPage
        key={target.kind === 'asset' ? `v${target.version}` : undefined}
        ref={isCurrent ? current : undefined}
        type={type}
        mediaUrl={target.kind === 'asset' ? target.entry?.mediaUrl : undefined}
        file={target.kind === 'asset' ? target.entry?.file : undefined}
        videos={target.kind === 'local' ? target.videos : undefined}
        isCurrent={live}
        skipSecond={page.skipSecond}
        contentSize={contentSize}
        bottomInset={insets.bottom}
      />
    );
  };

  // The overlay with the floating buttons covers the whole page area; its box-none setting lets
  // touches between the buttons through to the pager below, without which swipes would stop there.
  // Skip credits and start over share one slide value and leave to the left together, while the
  // heart has its own and leaves to the right.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <IconButton label="Back" onPress={close}>
          <MaterialIcons name="arrow-back" size={24} color="white" />
        </IconButton>
        {type === 'singlePlay' ? (
          <ScrollingTitle title={page.pageTitle} onPress={() => void page.onTapTitle()} />
        ) : (
          <View style={styles.spacer} />
        )}
        {type !== 'assetItems' ? (
          <IconButton label="User guide" onPress={page.onTapGuide}>
            <MaterialIcons name="info-outline" size={24} color="white" />
          </IconButton>
        ) : null}
        {type === 'singlePlay' ? (
          <>
            <IconButton label="Delete" onPress={() => void page.onTapDelete()}>
              <MaterialCommunityIcons name="trash-can-outline" size={21} color="white" />
            </IconButton>
            <IconButton label="Share" onPress={() => void page.onTapShare()}>
              <MaterialIcons name="ios-share" size={23} color="white" />
            </IconButton>
          </>
        ) : null}
        {type !== 'assetItems' ? (
          <Pressable
            role="button"
            aria-label="Set skip seconds"
            onPress={() => setMenuOpen(true)}
            style={styles.action}
          >
            <Text style={styles.skipText}>{`${numberForm(page.skipSecond)}s`}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.pages, { marginBottom: bottomFree }]}>
        <VerticalPager
          ref={pager}
          position={page.position}
          maxPosition={page.maxPosition}
          height={contentSize.height}
          onChangePosition={page.onChangePosition}
          renderPage={renderPage}
        />
        {type !== 'assetItems' ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {type === 'singlePlay' ? (
              <SlidingButton
                slide={page.slideLeft}
                direction={-1}
                place={{ left: 10, bottom: 100 }}
              >
                <Pressable
                  role="switch"
                  aria-label="Skip credits"
                  aria-checked={page.skipCredit}
                  onPress={page.toggleSkipCredit}
                >
                  <MaterialIcons
                    name="content-cut"
                    size={33}
                    color={page.skipCredit ? 'white' : 'rgba(255,255,255,0.5)'}
                    style={legibleGlyph}
                  />
                </Pressable>
              </SlidingButton>
            ) : null}
            <SlidingButton slide={page.slideLeft} direction={-1} place={{ left: 10, bottom: 45 }}>
              <IconButton label="Start over" onPress={page.startOver}>
                <MaterialIcons name="skip-previous" size={34} color="white" style={legibleGlyph} />
              </IconButton>
            </SlidingButton>
            {type === 'singlePlay' ? (
              <SlidingButton
                slide={page.slideRight}
                direction={1}
                place={{ right: 10, bottom: 45 }}
              >
                <Pressable
                  {...toggleButton(page.isFavorite)}
                  aria-label="Favorite"
                  onPress={page.onTapFavorite}
                >
                  <MaterialIcons
                    name={page.isFavorite ? 'favorite' : 'favorite-border'}
                    size={35}
                    color={page.isFavorite ? '#f44336' : 'white'}
                    style={legibleGlyph}
                  />
                </Pressable>
              </SlidingButton>
            ) : null}
          </View>
        ) : null}
      </View>
      {menuOpen ? (
        <SkipMenu
          choices={skipChoices}
          selected={page.skipSecond}
          top={insets.top + topBarHeight}
          onChoose={(value) => {
            // Both ways out close the menu, but only a choice changes the skip seconds; dismissing
            // leaves them as they were.
            page.chooseSkipSecond(value);
            setMenuOpen(false);
          }}
          onDismiss={() => setMenuOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The action style is as high as the bar, so the whole height of the bar takes the press and not
 * the icon alone. The floating style gives no place itself; each sliding button brings its own
 * corner distances.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  topBar: { height: topBarHeight, flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  action: { paddingHorizontal: 8, height: topBarHeight, justifyContent: 'center' },
  skipText: {
    color: 'white',
    fontSize: 18,
    fontFamily: CustomTheme.defaultTheme.fontFamilies[500],
  },
  pages: { flex: 1 },
  floating: { position: 'absolute' },
});
