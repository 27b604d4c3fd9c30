/*
 * Draws the Folders tab from the page value alone and sends each touch back through its callbacks,
 * keeping no state of its own. Below the top bar come the count, when there is one, and one body:
 * the result grid, the placeholder or the folder grid. The count depends on resultCount and the
 * body on isSearching, so an emptied search field shows the placeholder with no count above it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Folder } from '../../store/entities';
import { argb, CustomTheme } from '../../theme/custom_theme';
import { TabPageTopBar } from '../common/tab_page_top_bar';
import { FolderGrid, type FolderGridHandle } from './folder_grid';
import type { FolderTile } from './folder_tiles';
import { NoVideosPlaceholder } from './no_videos_placeholder';
import { SearchBar } from './search_bar';
import { SearchCount } from './search_count';
import { SearchResultsGrid } from './search_results_grid';
import type { VideoGridGeometry } from './tile_geometry';
import type { SearchResults } from './video_search';

/** What the Folders tab shows, and what its controls do. */
export interface FolderListPageContent {
  folders: FolderTile[];
  /**
   * Stays true when the text is emptied. Only the cancel turns it off and brings the folder grid
   * back.
   */
  isSearching: boolean;
  results: SearchResults;
  /** How many videos the search found for its text, or null while there is no text. */
  resultCount: number | null;
  geometry: VideoGridGeometry;
  onChangeSearchBarValue(text: string): void;
  onSearchCancel(): void;
  /**
   * Receives the first and last visible index whenever the result grid reports its range.
   */
  showRange(first: number, last: number): void;
  /**
   * The index is the tapped tile's place in the results, not a video id.
   */
  play(index: number): Promise<void>;
  openFolder(folder: Folder): void;
  onReorder(from: number, to: number): void;
  handleFolderCreation(): Promise<void>;
  showUserGuide(): void;
}

export interface FolderListPageViewProps {
  page: FolderListPageContent;
  /**
   * Filled only while the folder grid is mounted. During a search it holds null, so callers must
   * allow for that.
   */
  grid: Ref<FolderGridHandle>;
  width: number;
  insets: { top: number };
}

/** The Folders tab as drawn: the root folders as tiles, or the results of the title search. */
export function FolderListPageView({ page, grid, width, insets }: FolderListPageViewProps) {
  // The controls lie over the top bar in their own layer, moved down by the top inset. Its
  // box-none setting lets touches between the buttons reach what is below, while the buttons still
  // take theirs.
  return (
    <View style={styles.page}>
      <View>
        <TabPageTopBar title="Folders" />
        <View style={[styles.barControls, { top: insets.top }]} pointerEvents="box-none">
          <Pressable
            role="button"
            aria-label="User guide"
            onPress={page.showUserGuide}
            style={styles.info}
          >
            <MaterialCommunityIcons name="information-outline" size={24} color="white" />
          </Pressable>
          <View style={styles.search}>
            <SearchBar
              width={width - 20}
              hint="Search by video title"
              onChange={page.onChangeSearchBarValue}
              onCancel={page.onSearchCancel}
            />
          </View>
        </View>
      </View>
      {page.resultCount === null ? null : <SearchCount count={page.resultCount} />}
      {page.isSearching ? (
        page.results.ids.length > 0 ? (
          <SearchResultsGrid
            results={page.results}
            geometry={page.geometry}
            onTapItem={(index) => void page.play(index)}
            onVisibleRange={page.showRange}
          />
        ) : (
          <NoVideosPlaceholder />
        )
      ) : (
        <FolderGrid
          ref={grid}
          folders={page.folders}
          onReorder={page.onReorder}
          openFolder={page.openFolder}
        />
      )}
      {page.isSearching ? null : (
        <Pressable
          role="button"
          aria-label="Create a new folder"
          onPress={() => void page.handleFolderCreation()}
          style={styles.add}
        >
          <MaterialCommunityIcons name="plus" size={24} color="white" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The search bar sits 10 from the right edge and opens to the width less 20, so 10 stay free on
 * the left: on a 390 wide window it spans 10 to 380. The add button reaches 16 + 56 = 72 up from
 * the bottom. The folder grid's bottom padding of 90 therefore lets its last row scroll 18 clear
 * of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
  barControls: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  info: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  search: { position: 'absolute', right: 10 },
  add: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: argb(0xff232323),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
