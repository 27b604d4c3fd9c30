/** The mode in which the playlist pager opens. */
export type PlaylistType = 'singlePlay' | 'multiPlay' | 'assetItems';

/** What a caller hands the pager after preparing the playlist controller. */
export interface PlaylistRoute {
  type: PlaylistType;
  startIndex: number;
  /** The stored videos of the page shown, kept in the address so a reload can show them again. */
  videos?: number[];
}
