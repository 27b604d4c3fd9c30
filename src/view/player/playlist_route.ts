/** The mode in which the playlist pager opens. */
export type PlaylistType = 'singlePlay' | 'multiPlay' | 'assetItems';

/** What a caller hands the pager after preparing the playlist controller. */
export interface PlaylistRoute {
  type: PlaylistType;
  startIndex: number;
}
