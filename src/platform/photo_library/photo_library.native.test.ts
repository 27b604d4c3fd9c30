import type { PhotoLibrary } from './types';
import { galleryLengths, galleryLimitSeconds } from './testing/gallery_lengths';

interface LibraryRow {
  id: string;
  mediaType: string;
  /** Milliseconds, as expo-media-library reports a length on both systems. */
  duration: number;
  width: number;
  height: number;
  creationTime: number;
}

const mockSystem = { os: 'ios' as 'ios' | 'android', rows: [] as LibraryRow[] };

jest.mock('react-native', () => ({
  Platform: { OS: mockSystem.os },
  Linking: { openSettings: jest.fn() },
}));
jest.mock('expo-file-system', () => ({ File: class {} }));
jest.mock('../video_thumbnails/video_frame', () => ({ videoFrameImage: jest.fn() }), {
  virtual: true,
});
// the system compares a length filter with its own column: seconds in Photos, milliseconds in MediaStore
jest.mock('expo-media-library', () => {
  const column = (row: LibraryRow, field: string): unknown =>
    field === 'duration' && mockSystem.os === 'ios'
      ? row.duration / 1000
      : row[field as keyof LibraryRow];
  class Query {
    private readonly _tests: ((row: LibraryRow) => boolean)[] = [];
    eq(field: string, value: unknown) {
      this._tests.push((row) => column(row, field) === value);
      return this;
    }
    lte(field: string, value: number) {
      this._tests.push((row) => Number(column(row, field)) <= value);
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
      return mockSystem.rows.filter((row) => this._tests.every((test) => test(row)));
    }
  }
  return {
    Query,
    AssetField: { MEDIA_TYPE: 'mediaType', DURATION: 'duration', CREATION_TIME: 'creationTime' },
    MediaType: { VIDEO: 'video' },
    Asset: class {},
    requestPermissionsAsync: jest.fn(),
  };
});

const addresses = {
  ios: (n: number) => `ph://CLIP-${n}/L0/001`,
  android: (n: number) => `content://media/external/video/media/${n}`,
};

describe.each(['ios', 'android'] as const)('the %s photo library', (os) => {
  let library: PhotoLibrary;

  beforeAll(() => {
    mockSystem.os = os;
    jest.isolateModules(() => {
      library = jest
        .requireActual<typeof import('./photo_library.native')>('./photo_library.native')
        .photoLibrary({ alert: jest.fn(), confirm: jest.fn(), prompt: jest.fn() });
    });
  });

  it.each(galleryLengths)(
    'lists a video of $seconds s by its exact length: $listed',
    async ({ seconds, listed }) => {
      mockSystem.rows = [
        {
          id: addresses[os](7),
          mediaType: 'video',
          duration: seconds * 1000,
          width: 1080,
          height: 1920,
          creationTime: 0,
        },
      ];
      const page = await library.videoPage(0, 45, galleryLimitSeconds);
      expect(page.map((asset) => asset.durationSeconds)).toEqual(
        listed ? [Math.round(seconds)] : [],
      );
    },
  );
});
