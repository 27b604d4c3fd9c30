/*
 * Checks that in a browser playVideo answers from the promise of the element's own play(), even
 * when the player says it is playing. Each test wraps a fake element in a view, and the promise
 * that fake was built with settles what playVideo should resolve to.
 */
import type { VideoPlayer } from 'expo-video';

import { playVideo, type VideoViewHandle } from './video_element.web';

// the browser's element, as far as the player's play check reads it
class FakeVideoElement {
  constructor(readonly answer: () => Promise<void>) {}
  play() {
    return this.answer();
  }
}

beforeAll(() => {
  // elementOf tests with instanceof, so the fake must be the global class itself. Any other object
  // counts as no element, and playVideo would then answer true through the player.
  (globalThis as { HTMLVideoElement?: unknown }).HTMLVideoElement = FakeVideoElement;
});

function viewOf(element: FakeVideoElement): VideoViewHandle {
  // elementOf reads nothing but nativeRef.current, so this is the whole view the test needs.
  return { nativeRef: { current: element } } as unknown as VideoViewHandle;
}

// expo-video's web player claims to play whatever the element answers
const claimingPlayer = { play: jest.fn(), playing: true } as unknown as VideoPlayer;

describe('playVideo in a browser', () => {
  it('reports a play the browser refuses (autoplay policy), so the play symbol stays up', async () => {
    const refused = new FakeVideoElement(() =>
      Promise.reject(new DOMException('play() failed', 'NotAllowedError')),
    );
    await expect(playVideo(claimingPlayer, viewOf(refused))).resolves.toBe(false);
  });

  it('reports a play the browser starts', async () => {
    const started = new FakeVideoElement(() => Promise.resolve());
    await expect(playVideo(claimingPlayer, viewOf(started))).resolves.toBe(true);
  });
});
