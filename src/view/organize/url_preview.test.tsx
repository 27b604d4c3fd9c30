/*
 * Checks the preview's thumbnail and its texts against an image cache that the test drives by
 * hand. Each test installs that cache through drivenCache before rendering, because the thumbnail
 * starts its download in an effect on mount. It then sends reports, a finish or a failure, and
 * looks at the screen and at handedOver, the list that stands in for the controller's
 * prepareWebVideo. Timers are fake, so the slow hint can be reached without waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { tmpdir } from 'node:os';

import type { OrganizeController } from '../../controllers/organize_controller';
import { nodeFiles } from '../../platform/files/node_files';
import type { DownloadProgress } from '../../platform/image_cache/types';
import { installPlatform } from '../../platform/platform';
import { FetchDataResult } from '../../services/web_video_service';
import { freshOrganize } from './paste_card/testing/render_paste_cards';
import { UrlPreview } from './url_preview';
import { slowHintMs } from './url_preview_thumbnail';

/** An image cache whose one download the test drives report by report. */
function drivenCache() {
  // These do nothing until the component asks for its file; the file call below then swaps in
  // functions bound to that request's promise and progress callback.
  const download = {
    report: (_progress: DownloadProgress) => undefined as void,
    finish: () => undefined as void,
    fail: (_error: Error) => undefined as void,
  };
  installPlatform({
    imageCache: {
      file: (_url, onProgress) =>
        new Promise((resolve, reject) => {
          download.report = (progress) => onProgress?.(progress);
          download.finish = () => resolve('/cache/network_images/abc.png');
          download.fail = reject;
        }),
      evict: async () => undefined,
    },
    files: nodeFiles(tmpdir()),
  });
  return download;
}

const image = 'https://clips.example/shot.png';
/**
 * The extras are spread last, so an explicit image of undefined removes the default address.
 */
const data = (extra: { title?: string; image?: string } = {}) => ({
  result: FetchDataResult.success,
  description: 'What the clip shows',
  image,
  ...extra,
});

let organize: OrganizeController;
let handedOver: string[];

// The controller outlives a single test, so it is reset first and the recording slot is put in
// afterwards; the other order would lose the slot.
beforeEach(() => {
  jest.useFakeTimers();
  organize = freshOrganize();
  handedOver = [];
  organize.prepareWebVideo = (url) => handedOver.push(url);
});
afterEach(() => jest.useRealTimers());

/**
 * The async act lets state updates and the promise steps that follow a report or a finish run
 * before the next check.
 */
const step = (run: () => void) => act(async () => run());

describe('the preview thumbnail', () => {
  it('reads each percentage and hands over once, when the finished report arrives', async () => {
    const download = drivenCache();
    await render(<UrlPreview data={data({ title: 'Cats' })} width={300} height={200} />);
    screen.getByText('0 %');
    await step(() => download.report({ receivedBytes: 25, totalBytes: 100 }));
    screen.getByText('25 %');
    await step(() => download.report({ receivedBytes: 80, totalBytes: 100 }));
    screen.getByText('80 %');
    expect(handedOver).toEqual([]);
    // A full report of 100 out of 100 still has a known fraction, 1, so it does not hand over. The
    // report without a size that follows the finish does.
    await step(() => download.report({ receivedBytes: 100, totalBytes: 100 }));
    await step(() => download.finish());
    expect(handedOver).toEqual([image]);
    await screen.findByLabelText('Preview image');
  });

  it('never hands over when the server sends no total size', async () => {
    const download = drivenCache();
    await render(<UrlPreview data={data()} width={300} height={200} />);
    // With no total there is no fraction, so progress never counts as started. The percentage
    // stays at 0 and the finish hands nothing over, although 4096 bytes were reported.
    await step(() => download.report({ receivedBytes: 0, totalBytes: null }));
    await step(() => download.report({ receivedBytes: 4096, totalBytes: null }));
    screen.getByText('0 %');
    await step(() => download.finish());
    expect(handedOver).toEqual([]);
  });

  it('hands over an image the cache already held, which arrives without a report', async () => {
    const download = drivenCache();
    await render(<UrlPreview data={data()} width={300} height={200} />);
    await step(() => download.finish());
    expect(handedOver).toEqual([image]);
  });

  it('adds the hint 10 s after it was first shown, even at 0 %', async () => {
    drivenCache();
    await render(<UrlPreview data={data()} width={300} height={200} />);
    const hint = /it takes longer than expected/;
    // One millisecond short, at 9999 ms, the hint must still be absent; the next step reaches
    // 10000 ms and fires the timer.
    await act(() => jest.advanceTimersByTimeAsync(slowHintMs - 1));
    expect(screen.queryByText(hint)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    screen.getByText(hint);
    screen.getByText('0 %');
  });

  // The first row fails without a download, since there is no address to ask for; the second
  // rejects the cache's promise and expects the error's message word for word.
  it.each([
    [
      'without an image address',
      () => data({ image: undefined }),
      undefined,
      'Image url access denied',
    ],
    [
      'whose download fails',
      () => data(),
      new Error('Image download is larger than 20971520 bytes'),
      'Image download is larger than 20971520 bytes',
    ],
  ])('shows the error view for a page %s, and no hand-over', async (_case, page, error, text) => {
    const download = drivenCache();
    await render(<UrlPreview data={page()} width={300} height={200} />);
    if (error) await step(() => download.fail(error));
    screen.getByText(`Error :\n${text}`);
    expect(handedOver).toEqual([]);
  });
});

describe('the preview texts', () => {
  it('shows the description alone at the top when the page has no title', async () => {
    drivenCache();
    await render(<UrlPreview data={data()} width={300} height={200} />);
    const description = screen.getByText('What the clip shows');
    // The gap of 10 belongs to a title above, so without one the description must not carry it.
    expect(description).not.toHaveStyle({ marginTop: 10 });
    expect(description.props.numberOfLines).toBe(9);
  });

  it('cuts the title after 3 lines and sets the description 10 below it', async () => {
    drivenCache();
    await render(<UrlPreview data={data({ title: 'Cats' })} width={300} height={200} />);
    expect(screen.getByText('Cats').props.numberOfLines).toBe(3);
    expect(screen.getByText('What the clip shows')).toHaveStyle({ marginTop: 10 });
  });
});
