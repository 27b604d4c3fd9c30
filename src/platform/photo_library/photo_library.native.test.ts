/*
 * Checks, once for each system, that the native photo library filters videos by exact length yet
 * reports whole seconds. The fake media library and the mocked Platform both draw on mockSystem,
 * which the tests fill before they ask for a page.
 */
import type { PhotoLibrary } from './types';
import type { FakeMediaLibraryState } from './testing/fake_media_library';
import { galleryLengths, galleryLimitSeconds } from './testing/gallery_lengths';

const mockSystem: FakeMediaLibraryState = {
  os: 'ios',
  videos: [],
  asset: { duration: null, creationTime: null },
};

jest.mock('react-native', () => ({
  Platform: { OS: mockSystem.os },
  Linking: { openSettings: jest.fn() },
}));
jest.mock('expo-file-system', () => ({ File: class {} }));
jest.mock('../video_thumbnails/video_frame', () => ({ videoFrameImage: jest.fn() }), {
  virtual: true,
});
jest.mock('expo-media-library', () =>
  jest
    .requireActual<typeof import('./testing/fake_media_library')>('./testing/fake_media_library')
    .fakeMediaLibrary(mockSystem),
);

const addresses = {
  ios: (n: number) => `ph://CLIP-${n}/L0/001`,
  android: (n: number) => `content://media/external/video/media/${n}`,
};

describe.each(['ios', 'android'] as const)('the %s photo library', (os) => {
  let library: PhotoLibrary;

  beforeAll(() => {
    // Has to come before the load: the adapter reads Platform.OS while its module is evaluated, to
    // pick its address form and filter unit. Isolating the modules gives each system its own
    // evaluation.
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
      // Durations go in as milliseconds, so 5 s is stored as 5000.
      mockSystem.videos = [
        {
          id: addresses[os](7),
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
