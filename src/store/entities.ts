/** Where a stored folder loads its backlink lists from; the object store implements it. */
export interface BacklinkSource {
  subfoldersOf(folderId: number): Folder[];
  videosOf(folderId: number): Video[];
}

export interface FolderFields {
  id: number;
  isSeeAll: boolean;
  name: string;
  color: string;
  order: number;
  rootFolderId: number;
  isRoot: boolean;
}

export class Folder implements FolderFields {
  id = 0;
  isSeeAll = false;
  name: string;
  color: string;
  order = 0;
  /** The parent of a subfolder; 0 for a root folder. */
  rootFolderId = 0;
  isRoot = true;

  // private fields stay out of JSON, spreads and equality checks: a folder reads as its properties
  #source: BacklinkSource | undefined;
  #subfolders: Folder[] | undefined;
  #videos: Video[] | undefined;

  constructor(fields: Pick<FolderFields, 'name' | 'color'> & Partial<FolderFields>) {
    this.name = fields.name;
    this.color = fields.color;
    Object.assign(this, fields);
  }

  /** Loaded once per folder object; folders appended here are stored with this folder. */
  get subfolders(): Folder[] {
    this.#subfolders ??= this.#source && this.id !== 0 ? this.#source.subfoldersOf(this.id) : [];
    return this.#subfolders;
  }

  /** Loaded once per folder object; videos appended here are stored with this folder. */
  get videos(): Video[] {
    this.#videos ??= this.#source && this.id !== 0 ? this.#source.videosOf(this.id) : [];
    return this.#videos;
  }

  /** The lists as far as they were read, without loading them. */
  get loadedLists(): { subfolders: Folder[] | undefined; videos: Video[] | undefined } {
    return { subfolders: this.#subfolders, videos: this.#videos };
  }

  bindTo(source: BacklinkSource): void {
    this.#source = source;
  }
}

export interface VideoFields {
  id: number;
  isWebVideo: boolean;
  title: string | undefined;
  videoUrl: string | undefined;
  imageUrl: string | undefined;
  durationSeconds: number;
  order: number;
  assetId: string | undefined;
  isFavorite: boolean;
  createAt: Date;
  lastWatchDate: Date;
  watchCount: number;
  /** The folder that holds the video; 0 for none. */
  folderId: number;
  thumbnailName: string | undefined;
}

export class Video implements VideoFields {
  id = 0;
  isWebVideo: boolean;
  title: string | undefined = undefined;
  videoUrl: string | undefined = undefined;
  imageUrl: string | undefined = undefined;
  durationSeconds = 0;
  order = 0;
  assetId: string | undefined = undefined;
  isFavorite = false;
  createAt: Date;
  lastWatchDate = new Date();
  watchCount = 0;
  folderId = 0;
  thumbnailName: string | undefined = undefined;

  constructor(fields: Pick<VideoFields, 'createAt' | 'isWebVideo'> & Partial<VideoFields>) {
    this.createAt = fields.createAt;
    this.isWebVideo = fields.isWebVideo;
    Object.assign(this, fields);
  }
}

export interface PreferencesFields {
  id: number;
  launchCount: number;
  defaultSortOption: number;
  deleteOnCopy: boolean;
  skipCredit: boolean;
  isLocked: boolean;
  startupPage: number;
  organizeTabIndex: number;
  skipSecond: number;
}

export class Preferences implements PreferencesFields {
  id = 0;
  launchCount = 0;
  defaultSortOption = 0;
  deleteOnCopy = false;
  skipCredit = false;
  isLocked = false;
  startupPage = 0;
  organizeTabIndex = 0;
  skipSecond = 3.0;

  constructor(fields: Partial<PreferencesFields> = {}) {
    Object.assign(this, fields);
  }
}
