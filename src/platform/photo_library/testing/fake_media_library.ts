/** A video of the fake library, its length and time in milliseconds as the library reports them. */
export interface FakeLibraryVideo {
  id: string;
  duration: number | null;
  creationTime: number | null;
  width: number;
  height: number;
}

export interface FakeMediaLibraryState {
  os: 'ios' | 'android';
  videos: FakeLibraryVideo[];
  /** What any asset looked up by its id answers. */
  asset: { duration: number | null; creationTime: number | null };
}

/**
 * expo-media-library over `state`, for `jest.mock`. The library hands out milliseconds on both
 * systems, but a query's length filter is compared with the system's own column: seconds in
 * Photos, milliseconds in MediaStore.
 */
export function fakeMediaLibrary(state: FakeMediaLibraryState) {
  const column = (video: FakeLibraryVideo, field: string): unknown => {
    if (field === 'mediaType') return 'video';
    if (field === 'duration' && state.os === 'ios' && video.duration !== null) {
      return video.duration / 1000;
    }
    return video[field as keyof FakeLibraryVideo];
  };
  class Query {
    private readonly _tests: ((video: FakeLibraryVideo) => boolean)[] = [];
    eq(field: string, value: unknown) {
      this._tests.push((video) => column(video, field) === value);
      return this;
    }
    lte(field: string, value: number) {
      this._tests.push((video) => Number(column(video, field)) <= value);
      return this;
    }
    orderBy() {
      return this;
    }
    offset() {
      return this;
    }
    limit() {
      return this;
    }
    async exeForMetadata() {
      return state.videos.filter((video) => this._tests.every((test) => test(video)));
    }
  }
  class Asset {
    async getMediaType() {
      return 'video';
    }
    async getDuration() {
      return state.asset.duration;
    }
    async getWidth() {
      return 720;
    }
    async getHeight() {
      return 1280;
    }
    async getCreationTime() {
      return state.asset.creationTime;
    }
  }
  return {
    Asset,
    Query,
    AssetField: { MEDIA_TYPE: 'mediaType', DURATION: 'duration', CREATION_TIME: 'creationTime' },
    MediaType: { VIDEO: 'video' },
    requestPermissionsAsync: jest.fn(),
  };
}
