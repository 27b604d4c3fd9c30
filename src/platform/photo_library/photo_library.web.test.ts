/*
 * Runs the browser photo library against an in-memory file system and a fake video element. Files
 * carry their duration as text: object URLs made from them land in a shared map, where the fake
 * element looks its source up and reports that number. Globals such as the document and
 * localStorage are replaced once, while the folder, the answers and the library are renewed before
 * each test. The first two blocks work with a folder from the directory picker; the last takes the
 * picker away, so picked files are copied into a private directory instead.
 */
import type { ConfirmRequest, Dialogs } from '../dialogs/types';
import { photoLibrary } from './photo_library.web';
import { galleryLengths, galleryLimitSeconds } from './testing/gallery_lengths';
import type { PhotoLibrary } from './types';

// A map replaces the stored handles and is exposed beside the two functions, so tests can seed a
// granted folder or clear it without going through the picker.
jest.mock('./handle_store', () => {
  const handles = new Map<string, unknown>();
  return {
    handles,
    loadHandle: async (key: string) => handles.get(key) ?? null,
    saveHandle: async (key: string, handle: unknown) => void handles.set(key, handle),
  };
});
jest.mock('../video_thumbnails/video_frame', () => ({ videoFrameImage: jest.fn() }), {
  virtual: true,
});

const { handles } = jest.requireMock<{ handles: Map<string, unknown> }>('./handle_store');

/** A video file of the user's folder; its text holds the duration the fake `<video>` reports. */
class FakeFileHandle {
  readonly kind = 'file';
  /**
   * Set apart from the folder's map, because the library keeps handles from its last listing: such
   * a handle must fail on opening even though the catalogue still knows it.
   */
  removed = false;
  /** Writes break off with this error, as with a full disk. */
  static writeError: DOMException | null = null;

  constructor(
    readonly name: string,
    public file: File,
  ) {}

  async getFile(): Promise<File> {
    if (this.removed) throw new DOMException('gone', 'NotFoundError');
    return this.file;
  }

  /** Takes the picked file whole, as the browser's file system does, and lands it on close. */
  async createWritable() {
    let written: File | null = null;
    return {
      write: async (file: File) => {
        if (FakeFileHandle.writeError) throw FakeFileHandle.writeError;
        written = file;
      },
      close: async () => {
        // Contents change only here, so a write without a close leaves the file as it was.
        // Wrapping the written file keeps its text, and with it the duration the fake element
        // reads.
        this.file = new File(written ? [written] : [], this.name);
      },
      abort: async () => undefined,
    };
  }
}

class FakeDirectory {
  readonly kind = 'directory';
  permission: PermissionState = 'granted';
  readonly children = new Map<string, FakeFileHandle | FakeDirectory>();

  constructor(readonly name: string) {}

  /**
   * The modification time is in milliseconds and decides the place in the listing, newest first;
   * tests that care about order pass their own.
   */
  add(name: string, seconds: number, lastModified = 1000): FakeFileHandle {
    const handle = new FakeFileHandle(name, videoFile(name, seconds, lastModified));
    this.children.set(name, handle);
    return handle;
  }

  async *entries(): AsyncIterableIterator<[string, FakeFileHandle | FakeDirectory]> {
    yield* this.children.entries();
  }

  async queryPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async getDirectoryHandle(name: string): Promise<FakeDirectory> {
    const child = this.children.get(name) ?? new FakeDirectory(name);
    if (!(child instanceof FakeDirectory)) throw new DOMException(name, 'TypeMismatchError');
    this.children.set(name, child);
    return child;
  }

  /**
   * A missing name yields an empty file that is already in the folder before anything is written.
   * That is the leftover a broken copy has to remove again.
   */
  async getFileHandle(name: string): Promise<FakeFileHandle> {
    const child = this.children.get(name) ?? new FakeFileHandle(name, new File([], name));
    if (!(child instanceof FakeFileHandle)) throw new DOMException(name, 'TypeMismatchError');
    this.children.set(name, child);
    return child;
  }

  async removeEntry(name: string): Promise<void> {
    const child = this.children.get(name);
    // Marks the handle as well as dropping the entry, so whoever still holds it gets NotFoundError
    // from getFile.
    if (child instanceof FakeFileHandle) child.removed = true;
    this.children.delete(name);
  }
}

function videoFile(name: string, seconds: number, lastModified: number): File {
  // For 5 seconds and a.mp4 the text is "duration 5 a.mp4"; splitting at spaces puts the number at
  // index 1.
  return new File([`duration ${seconds} ${name}`], name, { lastModified });
}

/** Enough of `<video>` for reading metadata: the duration comes from the file's text. */
class FakeVideo {
  duration = NaN;
  videoWidth = 64;
  videoHeight = 36;
  muted = false;
  preload = '';
  onloadedmetadata: (() => void) | null = null;
  onerror: (() => void) | null = null;

  set src(url: string) {
    const blob = blobs.get(url);
    // Reading the text is asynchronous, so a handler attached just after the source is set still
    // gets the event. An address missing from the map fires neither handler.
    void blob?.text().then((text) => {
      this.duration = Number(text.split(' ')[1]);
      this.onloadedmetadata?.();
    });
  }

  removeAttribute(): void {}
  load(): void {}
}

const blobs = new Map<string, Blob>();
let folder: FakeDirectory;
let confirms: ConfirmRequest[];
let answer: boolean;
let library: PhotoLibrary;

const dialogs: Dialogs = {
  alert: async () => undefined,
  confirm: async (request) => {
    confirms.push(request);
    return answer;
  },
  prompt: async () => null,
};

/** What the directory picker does when asked: hands over the folder, or is closed unchosen. */
let pickerAnswer: 'folder' | 'dismissed';
const stored = new Map<string, string>();

beforeAll(() => {
  let next = 0;
  Object.assign(globalThis, {
    showDirectoryPicker: async () => {
      if (pickerAnswer === 'dismissed') throw new DOMException('aborted', 'AbortError');
      // Read at call time, so the picker hands over the folder made for the running test.
      return folder;
    },
    document: { createElement: () => new FakeVideo() },
    // a page drawing frames, which the metadata reads take their turns after
    requestAnimationFrame: (draw: (now: number) => void) =>
      setTimeout(() => draw(performance.now()), 0),
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((object: Blob | MediaSource) => {
    // The counter runs on across tests, so an address is not reused for another file while old
    // entries stay in the map.
    const url = `blob:test/${(next += 1)}`;
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

beforeEach(() => {
  folder = new FakeDirectory('Videos');
  handles.clear();
  // Seeds the stored handle, so tests start with access granted and without a call to the picker.
  handles.set('gallery-directory', folder);
  confirms = [];
  answer = true;
  pickerAnswer = 'folder';
  stored.clear();
  // The library keeps its catalogue, metadata cache and object URLs in its closure; a new one per
  // test keeps them from leaking into the next.
  library = photoLibrary(dialogs);
});

/**
 * Asking for page 0 scans the folder again, so each call sees files added or removed since the
 * last one.
 */
const page = () => library.videoPage(0, 45, galleryLimitSeconds);
const listed = async () => (await page()).map((asset) => asset.id);

describe('a granted folder', () => {
  it('lists its videos of at most the given length, with ids that are safe file names and stable', async () => {
    folder.add('a.mp4', 5, 3000);
    folder.add('long.mp4', 200, 2000);
    // Its text holds a valid 5 s duration, so the length filter cannot be what leaves it out.
    folder.add('notes.txt', 5);
    const ids = await listed();
    expect(ids).toHaveLength(1);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(await listed()).toEqual(ids);
  });

  it.each(galleryLengths)(
    'lists a video of $seconds s by its exact length: $listed',
    async ({ seconds, listed }) => {
      folder.add('clip.mp4', seconds);
      expect((await page()).map((asset) => asset.durationSeconds)).toEqual(
        listed ? [Math.round(seconds)] : [],
      );
    },
  );

  it('pages newest first, opening after the listing only the files the page needs', async () => {
    const times = [5, 30, 10, 25, 15, 20, 35, 40, 1, 45, 50, 2, 55, 60, 3];
    times.forEach((time, i) => folder.add(`clip_${i}.mp4`, i === 1 ? 200 : 5, time * 1000));
    const opened = jest.spyOn(FakeFileHandle.prototype, 'getFile');
    // The first batch of six covers times 60 down to 35, which already fills both pages: page 1
    // wants six videos in all and opens nothing more. The 200 s clip at time 30 is not reached.
    const pages = [await library.videoPage(0, 3, 180), await library.videoPage(1, 3, 180)];
    // the listing opens each file once, for its id; the two pages no more than a batch each
    expect(opened.mock.calls.length).toBeLessThanOrEqual(times.length + 12);
    expect(pages.map((assets) => assets.map((asset) => asset.createdAt.getTime() / 1000))).toEqual([
      [60, 55, 50],
      [45, 40, 35],
    ]);
    // The spy sits on the prototype all handles share, so it is taken off again.
    opened.mockRestore();
  });

  it('goes through a large folder page by page opening each file about once, not once per page', async () => {
    const count = 450;
    for (let i = 0; i < count; i++) folder.add(`clip_${i}.mp4`, i % 50 === 0 ? 200 : 5, i * 1000);
    const opened = jest.spyOn(FakeFileHandle.prototype, 'getFile');
    const pages = [];
    // Ten pages of 45 offer 450 places. Nine clips (0, 50, up to 400) last 200 s and drop out,
    // which leaves 441 videos, 36 of them on the last page.
    for (let page = 0; page < 10; page++) pages.push(await library.videoPage(page, 45, 180));
    // the listing opens each file for its id, the pages each file once more
    expect(opened.mock.calls.length).toBeLessThanOrEqual(2 * count + 12);
    const times = pages.flat().map((asset) => asset.createdAt.getTime() / 1000);
    expect(times).toHaveLength(count - 9);
    // Each clip has its own time, so a video repeated on two pages would make the set smaller than
    // the list.
    expect(new Set(times).size).toBe(times.length);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    opened.mockRestore();
  });

  it('gives a video saved later under the name of an imported one a new id', async () => {
    folder.add('clip.mp4', 5, 1000);
    const [before] = await listed();
    await folder.removeEntry('clip.mp4');
    // Same name but another time and length: an id built from the name alone would stay the same
    // and fail here.
    folder.add('clip.mp4', 65, 5000);
    const [after] = await listed();
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
  });

  it('treats a file removed since the listing as gone', async () => {
    const handle = folder.add('a.mp4', 5);
    const [id = ''] = await listed();
    // The entry stays in the catalogue, so the lookup succeeds and the failure comes only when the
    // file is opened.
    handle.removed = true;
    expect(await library.assetFile(id)).toBeNull();
    expect(await library.thumbnailData(id, 60, 60)).toBeNull();
  });

  it('opens a file for its thumbnail only once its decode starts, and never for a cell gone by then', async () => {
    for (let i = 0; i < 6; i++) folder.add(`clip_${i}.mp4`, 5, i * 1000);
    const ids = await listed();
    const { videoFrameImage } = jest.requireMock<{ videoFrameImage: jest.Mock }>(
      '../video_thumbnails/video_frame',
    );
    const decodes: (() => void)[] = [];
    // Each decode stays pending until the test calls its resolver, which holds all four places and
    // keeps the last two cells in the queue.
    videoFrameImage.mockImplementation(
      () => new Promise((resolve) => decodes.push(() => resolve(new Uint8Array([1])))),
    );
    // Set after the listing, so the opens that produced the ids are not counted.
    const opened = jest.spyOn(FakeFileHandle.prototype, 'getFile');
    const cells = ids.map(() => new AbortController());
    const thumbnails = ids.map((id, i) => library.thumbnailData(id, 60, 60, cells[i]?.signal));
    // four decode at once; the two still waiting scroll away
    while (decodes.length < 4) await new Promise((next) => setTimeout(next, 1));
    // The order matters: aborting before the decodes resolve means no place has come free yet, so
    // neither waiting job can have started.
    cells[4]?.abort();
    cells[5]?.abort();
    decodes.forEach((decode) => decode());
    const images = await Promise.all(thumbnails);
    expect(images.map((image) => image !== null)).toEqual([true, true, true, true, false, false]);
    expect(opened).toHaveBeenCalledTimes(4);
    opened.mockRestore();
    // Clears the pending implementation from the shared mock, or a later thumbnail would wait on a
    // resolver nobody calls.
    videoFrameImage.mockReset();
  });

  it.each([
    { choice: 'Delete', confirmed: true, left: [] },
    { choice: 'Cancel', confirmed: false, left: ['a.mp4', 'b.mp4'] },
  ])(
    'asks once before deleting originals from the folder ($choice)',
    async ({ confirmed, left }) => {
      folder.add('a.mp4', 5, 1000);
      folder.add('b.mp4', 5, 2000);
      const ids = await listed();
      answer = confirmed;
      // The unknown id is dropped before the question is put, so the message counts 2 videos, not
      // 3.
      const deleted = await library.deleteAssets([...ids, 'gone']);
      expect(confirms).toEqual([expect.objectContaining({ okLabel: 'Delete', destructive: true })]);
      expect(confirms[0]?.message).toContain('2 imported videos');
      expect(deleted).toEqual(confirmed ? ids : []);
      expect([...folder.children.keys()]).toEqual(left);
    },
  );

  it('asks nothing when none of the ids is in the folder', async () => {
    // The prepared answer is yes, so the empty result cannot come from a refusal.
    expect(await library.deleteAssets(['gone'])).toEqual([]);
    expect(confirms).toEqual([]);
  });
});

describe('whether the person was asked for their videos', () => {
  type Step = 'nothing granted' | 'permission lost' | 'picker dismissed' | 'folder chosen';
  it.each<[string, Step[], { access: boolean; asked: boolean }]>([
    ['a fresh start', ['nothing granted'], { access: false, asked: false }],
    ['a granted folder', [], { access: true, asked: true }],
    ['a folder that can no longer be read', ['permission lost'], { access: false, asked: true }],
    ['a dismissed picker', ['nothing granted', 'picker dismissed'], { access: false, asked: true }],
    [
      'a folder chosen after a dismissed picker',
      ['nothing granted', 'picker dismissed', 'folder chosen'],
      { access: true, asked: true },
    ],
  ])('%s', async (_case, steps, expected) => {
    for (const step of steps) {
      if (step === 'nothing granted') handles.clear();
      // The fake returns this for a query and a request alike, while the stored handle remains:
      // access is lost, but the person still counts as asked.
      if (step === 'permission lost') folder.permission = 'prompt';
      if (step === 'picker dismissed' || step === 'folder chosen') {
        pickerAnswer = step === 'picker dismissed' ? 'dismissed' : 'folder';
        await library.chooseVideos?.();
      }
    }
    // a new start of the app: the refusal is remembered, nothing else
    library = photoLibrary(dialogs);
    expect({
      access: await library.requestAccess(),
      asked: await library.accessAsked?.(),
    }).toEqual(expected);
  });
});

describe('files picked where the folder picker is missing', () => {
  let picked: File[];
  // Made once for the block, so files kept here outlast a single test.
  const privateRoot = new FakeDirectory('');

  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { storage: { getDirectory: async () => privateRoot } },
    });
    // Without the picker the library chooses picked files as its source at first use. These
    // globals are not put back, so tests that need the folder picker have to run before this
    // block.
    Object.assign(globalThis, {
      showDirectoryPicker: undefined,
      document: {
        createElement: (tag: string) => (tag === 'input' ? fakeFileInput() : new FakeVideo()),
      },
    });
  });

  afterEach(() => {
    // The error is static and would break writes in whatever test comes next.
    FakeFileHandle.writeError = null;
  });

  function fakeFileInput() {
    const listeners = new Map<string, () => void>();
    const input = {
      files: [] as File[],
      addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
      click: () => {
        input.files = picked;
        // Fires within the click itself, so the listener must be attached before the click;
        // otherwise the pick would never resolve.
        listeners.get('change')?.();
      },
    };
    return input;
  }

  it('keeps nothing of a file whose copy breaks off, so access still counts as refused', async () => {
    picked = [videoFile('big.mp4', 100, 1)];
    FakeFileHandle.writeError = new DOMException('full', 'QuotaExceededError');
    await expect(library.openAppSettings()).rejects.toThrow('full');
    // The failed write removes the empty file created for it, so no file is left to count as
    // access.
    expect(await library.requestAccess()).toBe(false);

    FakeFileHandle.writeError = null;
    picked = [videoFile('small.mp4', 5, 1)];
    expect(await library.openAppSettings()).toBe(true);
    expect(await library.requestAccess()).toBe(true);
    // Exactly one video: the small file was kept and nothing remains of the big one.
    expect(await library.videoPage(0, 45, 180)).toHaveLength(1);
  });
});
