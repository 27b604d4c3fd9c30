/*
 * Checks that the native photo library turns milliseconds into whole seconds and keeps creation
 * times exact, on both systems. The listing and the single-asset read take different paths through
 * the adapter, so each has its own test, fed through the shared mockLibrary state.
 */
import type { FakeMediaLibraryState } from './testing/fake_media_library';
import type { PhotoLibrary } from './types';

const mockLibrary: FakeMediaLibraryState = {
  os: 'ios',
  videos: [],
  asset: { duration: null, creationTime: null },
};

jest.mock('react-native', () => ({
  Platform: {
    // A getter, so Platform.OS follows the state at the moment it is read.
    get OS() {
      return mockLibrary.os;
    },
  },
  Linking: { openSettings: jest.fn() },
}));
jest.mock('expo-file-system', () => ({ File: class {} }));
jest.mock('../video_thumbnails/video_frame', () => ({ videoFrameImage: jest.fn() }), {
  virtual: true,
});
jest.mock('expo-media-library', () =>
  jest
    .requireActual<typeof import('./testing/fake_media_library')>('./testing/fake_media_library')
    .fakeMediaLibrary(mockLibrary),
);

function libraryOn(os: 'ios' | 'android'): PhotoLibrary {
  // Set before the load, since the adapter fixes its units while its module is evaluated; each
  // call therefore loads it anew.
  mockLibrary.os = os;
  let library: PhotoLibrary | undefined;
  jest.isolateModules(() => {
    library = jest
      .requireActual<typeof import('./photo_library.native')>('./photo_library.native')
      .photoLibrary({ alert: jest.fn(), confirm: jest.fn(), prompt: jest.fn() });
  });
  if (!library) throw new Error('the adapter did not load');
  return library;
}

// the library hands out milliseconds for durations and creation times on both systems (its
// native code multiplies Photos' seconds by 1000; MediaStore keeps milliseconds)
describe.each(['ios', 'android'] as const)('the device photo library on %s', (os) => {
  // Rounds to the nearest second: 59,499 ms is 59.499 s and gives 59, while 999 ms gives 1. A
  // missing duration counts as 0.
  it.each<[number | null, number]>([
    [179_600, 180],
    [59_499, 59],
    [999, 1],
    [null, 0],
  ])('lists a video of %j ms as %i s', async (milliseconds, seconds) => {
    mockLibrary.videos = [
      {
        id: 'row/1',
        duration: milliseconds,
        creationTime: 1_700_000_000_123,
        width: 720,
        height: 1280,
      },
    ];
    const [entry] = await libraryOn(os).videoPage(0, 45, 180);
    expect(entry?.durationSeconds).toBe(seconds);
    expect(entry?.createdAt).toEqual(new Date(1_700_000_000_123));
  });

  it('reads one asset in the same units', async () => {
    // 12,500 ms is 12.5 s, and Math.round takes the half up to 13.
    mockLibrary.asset = { duration: 12_500, creationTime: 1_700_000_000_123 };
    const asset = await libraryOn(os).asset('A1B2/L0/001');
    expect(asset).toMatchObject({ durationSeconds: 13, createdAt: new Date(1_700_000_000_123) });
  });
});
