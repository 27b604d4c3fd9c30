/*
 * Follows one frame from a fake `<video>` to the mocked encoder, once with a browser that lends
 * the decoded frame and once with one that refuses it. The fakes record what was drawn on the
 * page, which tells the two paths apart. Globals are set before each test and removed after it.
 */
import { encodeFrame } from './frame_encoder';
import { cover } from './frame_fit';
import { videoFrameImage } from './video_frame.web';

jest.mock('./frame_encoder', () => ({ encodeFrame: jest.fn(async () => new Uint8Array([1])) }));
jest.mock('./frame_turns', () => ({ frameTurn: async () => undefined }));

/** A decoded 640 × 360 video, loaded as soon as it is given its file. */
class FakeVideo {
  readonly videoWidth = 640;
  readonly videoHeight = 360;
  readonly readyState = 4;
  /**
   * Equal to the requested time of 0, so no seek is made; this fake never fires `seeked`, and any
   * other time would wait forever.
   */
  currentTime = 0;
  muted = false;
  playsInline = false;
  preload = '';
  onloadedmetadata = null;
  onerror = null;
  private readonly listeners = new Map<string, () => void>();
  addEventListener(name: string, listener: () => void) {
    this.listeners.set(name, listener);
  }
  removeEventListener(name: string) {
    this.listeners.delete(name);
  }
  /**
   * Fires in a microtask, once the caller is awaiting the event; its listener must be registered
   * before `src` is set.
   */
  set src(_: string) {
    queueMicrotask(() => this.listeners.get('loadeddata')?.());
  }
  removeAttribute() {}
  load() {}
}

const drawn: unknown[][] = [];

class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return { imageSmoothingQuality: 'low', drawImage: (...args: unknown[]) => drawn.push(args) };
  }
  transferToImageBitmap() {
    return { drawnAt: [this.width, this.height] };
  }
}

const lent = { lent: true };
const lending = {
  // A plain function, since an arrow cannot be called with `new`; the object it returns becomes
  // the result of `new VideoFrame(video)`.
  lends: function VideoFrame() {
    return lent;
  },
  refuses: function VideoFrame() {
    throw new DOMException('Invalid source state', 'InvalidStateError');
  },
};

beforeEach(() => {
  drawn.length = 0;
  jest.mocked(encodeFrame).mockClear();
  Object.assign(globalThis, {
    document: { createElement: () => new FakeVideo() },
    OffscreenCanvas: FakeCanvas,
    HTMLMediaElement: { HAVE_CURRENT_DATA: 2 },
  });
});

afterEach(() => {
  for (const name of ['document', 'OffscreenCanvas', 'HTMLMediaElement', 'VideoFrame'])
    Reflect.deleteProperty(globalThis, name);
});

describe('the frame of a video', () => {
  const fit = cover(64, 36);
  // Both shapes are 16:9, so the scale is 0.1 and the crop is the whole 640 × 360 frame.
  const box = fit({ width: 640, height: 360 });

  it.each([
    {
      browser: 'lends the decoded frame',
      VideoFrame: lending.lends,
      sent: lent,
      box,
      drawnOnPage: [],
    },
    {
      browser: 'refuses the frame of an element it has not drawn',
      VideoFrame: lending.refuses,
      sent: { drawnAt: [64, 36] },
      box: { width: 64, height: 36, crop: null },
      drawnOnPage: [[expect.any(FakeVideo), 0, 0, 640, 360, 0, 0, 64, 36]],
    },
  ])('goes to the encoder when the browser $browser', async (row) => {
    Object.assign(globalThis, { VideoFrame: row.VideoFrame });

    await expect(videoFrameImage('blob:clip', 0, fit, 'png')).resolves.toEqual(new Uint8Array([1]));

    // After a refusal the crop is already applied by the page's drawing, so the box sent on has a
    // null crop and the encoder does not cut twice.
    expect(encodeFrame).toHaveBeenCalledWith(row.sent, row.box, 'png');
    expect(drawn).toEqual(row.drawnOnPage);
  });
});
