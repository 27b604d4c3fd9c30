import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  type AnimatedStyle,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Folder } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';
import { argb, montserrat, themeStyles } from '../../theme/custom_theme';
import { toggleButton } from '../common/toggle_button';
import { InsertAnimationBar } from '../organize/animations/insert_animation_bar';
import { BottomFoldersContainer, rowHeight } from '../organize/folder_row/bottom_folders_container';
import { BottomFoldersTitle } from '../organize/folder_row/bottom_folders_title';
import { folderColor, markColorOn } from './folder_color';
import type { FolderRoute } from './folder_route';
import { NoVideosPlaceholder } from './no_videos_placeholder';
import { useFolderPage } from './use_folder_page';
import { tileOf } from './folder_video_list';
import { VideoTileList } from './video_grid';

const slideMs = 300;
const easeInOutBack = Easing.bezier(0.68, -0.55, 0.265, 1.55);

type BarIcon = 'arrow-left' | 'information-outline' | 'pencil-box-outline' | 'sort';

function BarButton(props: {
  label: string;
  icon: BarIcon;
  size: number;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={styles.barIcon}
    >
      <MaterialCommunityIcons name={props.icon} size={props.size} color={props.color} />
    </Pressable>
  );
}

function RaisedButton(props: {
  label: string;
  bottom: number;
  hidden?: boolean;
  shift?: AnimatedStyle<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <Animated.View
      style={[styles.raisedPlace, { bottom: props.bottom }, props.shift]}
      aria-hidden={props.hidden}
      pointerEvents={props.hidden ? 'none' : 'auto'}
    >
      <Pressable
        role="button"
        aria-label={props.label}
        tabIndex={props.hidden ? -1 : 0}
        onPress={props.onPress}
        style={[themeStyles.raisedButton, styles.raised]}
      >
        <Text style={themeStyles.raisedButtonText}>{props.label}</Text>
      </Pressable>
    </Animated.View>
  );
}

function FolderPageBody({ folder }: { folder: Folder }) {
  const { page, view, geometry } = useFolderPage(folder);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [width] = useState(() => Dimensions.get('window').width);
  const slide = useSharedValue(0);

  useEffect(() => {
    slide.set(withTiming(view.isSelecting ? 1 : 0, { duration: slideMs, easing: easeInOutBack }));
  }, [slide, view.isSelecting]);

  const shift = useAnimatedStyle(() => ({
    transform: [{ translateX: (1 - slide.get()) * width * 0.4 }],
  }));
  const current = view.current;
  const mark = markColorOn(current);

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: folderColor(current) }]}>
        <View style={styles.barLine}>
          <BarButton
            label="Back"
            icon="arrow-left"
            size={24}
            color={mark}
            onPress={() => navigation.goBack()}
          />
          <Pressable
            role="button"
            aria-label={`Edit ${current.name}`}
            onPress={() => void page.showEditFolder()}
            style={styles.titlePlace}
          >
            <Text role="heading" numberOfLines={1} style={[styles.title, { color: mark }]}>
              {current.name}
            </Text>
          </Pressable>
          <BarButton
            label="User guide"
            icon="information-outline"
            size={24}
            color={mark}
            onPress={() => page.showUserGuide(false)}
          />
          <BarButton
            label="Edit folder"
            icon="pencil-box-outline"
            size={26}
            color={mark}
            onPress={() => void page.showEditFolder()}
          />
          <BarButton
            label="Sort"
            icon="sort"
            size={25}
            color={mark}
            onPress={() => void page.showSortOptions()}
          />
        </View>
      </View>
      <View style={styles.body}>
        {view.ids.length > 0 ? (
          <VideoTileList
            items={view.ids}
            keyOf={(id) => `${view.load}-${id}`}
            entryOf={(id) => tileOf(current, view.videos, id)}
            extraData={view.videos}
            folderOf={view.folderOf}
            columns={geometry.columns}
            itemSize={geometry.itemSize}
            documents={view.documents}
            selectedIds={view.selectedIds}
            isCircleVisible={view.isSelecting}
            onTapItem={(index) => page.onTapItem(index)}
            onVisibleRange={(first, last) => page.showRange(first, last)}
          />
        ) : (
          <NoVideosPlaceholder />
        )}
        <Pressable
          {...toggleButton(view.favoritesOnly)}
          aria-label="Favourites only"
          onPress={() => page.toggleFavorites()}
          style={styles.heart}
        >
          <MaterialCommunityIcons
            name={view.favoritesOnly ? 'heart' : 'heart-outline'}
            size={27}
            color={view.favoritesOnly ? 'red' : 'white'}
          />
        </Pressable>
        <RaisedButton
          label="Actions"
          bottom={20 + 96}
          shift={shift}
          hidden={!view.isSelecting}
          onPress={() => void page.showActionItems()}
        />
        <RaisedButton
          label="Select All"
          bottom={20 + 48}
          shift={shift}
          hidden={!view.isSelecting}
          onPress={() => page.selectAll()}
        />
        <RaisedButton
          label={view.isSelecting ? 'Cancel' : 'Select'}
          bottom={20}
          onPress={() => page.toggleSelectMode()}
        />
        {view.move ? (
          <View style={[styles.moveBar, { left: view.move.left }]} pointerEvents="none">
            <InsertAnimationBar
              isAsset={false}
              items={view.move.tiles.map((tile) => ({ isAsset: false, tile }))}
              count={view.move.count}
            />
          </View>
        ) : null}
        <View style={styles.label} pointerEvents="none">
          <BottomFoldersTitle title={page.isSeeAllPage ? 'FOLDERS' : 'SUBFOLDERS'} />
        </View>
      </View>
      <View style={{ height: rowHeight + insets.bottom }}>
        <BottomFoldersContainer isOrganizePage={false} pageFolder={folder} />
      </View>
    </View>
  );
}

/** The page of one root folder (or "See All"): its videos, the row of its subfolders, select mode. */
export function FolderPage() {
  const route = useRoute<RouteProp<{ Folder: FolderRoute }, 'Folder'>>();
  const [folder] = useState(() => StoreHelper().folder(route.params.folderId));
  const navigation = useNavigation();
  useEffect(() => {
    if (!folder && navigation.canGoBack()) navigation.goBack();
  }, [folder, navigation]);
  return folder ? <FolderPageBody folder={folder} /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff111111) },
  bar: {},
  barLine: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  barIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titlePlace: { flex: 1, paddingHorizontal: 6 },
  title: { ...montserrat(600), color: 'white', fontSize: 18, letterSpacing: 0.8 },
  body: { flex: 1 },
  heart: {
    position: 'absolute',
    left: 15,
    bottom: 20,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: argb(0xcc232323),
    alignItems: 'center',
    justifyContent: 'center',
  },
  raisedPlace: { position: 'absolute', right: 15 },
  raised: { height: 33, paddingHorizontal: 16, justifyContent: 'center' },
  moveBar: { position: 'absolute', bottom: 0 },
  label: { position: 'absolute', bottom: -1, left: 0, right: 0, alignItems: 'center' },
});
