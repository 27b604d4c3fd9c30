/*
 * Pins down how framedPage turns a web video's address into what a frame loads. One table covers
 * the rewriting to embed players and the pages passed through as they are, one test the referrer
 * policy, and a last table the addresses that give null.
 */
import { framedPage } from './web_embed';

describe('framedPage', () => {
  // Most rewritten rows carry a query to show that it is dropped: only the video's id goes into
  // the embed address. An address already on player.vimeo.com keeps its query, as it is returned
  // whole. The notyoutube.com row guards the host check, which must compare the full name and not
  // just its ending.
  it.each([
    [
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10s',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    ],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    [
      'https://youtube.com/shorts/abcDEF12345?feature=share',
      'https://www.youtube.com/embed/abcDEF12345',
    ],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    [
      'https://www.tiktok.com/@some.one/video/7301234567890123456?lang=en',
      'https://www.tiktok.com/embed/v2/7301234567890123456',
    ],
    [
      'https://www.instagram.com/reel/C1a2B3c4D5e/?igsh=x',
      'https://www.instagram.com/reel/C1a2B3c4D5e/embed',
    ],
    [
      'https://www.instagram.com/reels/C1a2B3c4D5e/',
      'https://www.instagram.com/reel/C1a2B3c4D5e/embed',
    ],
    ['https://instagram.com/p/Cxyz_12/', 'https://www.instagram.com/p/Cxyz_12/embed'],
    ['https://www.instagram.com/tv/Cabc/', 'https://www.instagram.com/tv/Cabc/embed'],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://vimeo.com/channels/staffpicks/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://player.vimeo.com/video/76979871?h=1', 'https://player.vimeo.com/video/76979871?h=1'],
    // hosts without an embed player, or addresses that name no video, show the page itself
    ['https://www.tiktok.com/@some.one', 'https://www.tiktok.com/@some.one'],
    ['https://www.youtube.com/@channel', 'https://www.youtube.com/@channel'],
    ['https://example.com/clip?id=1', 'https://example.com/clip?id=1'],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', 'https://notyoutube.com/watch?v=dQw4w9WgXcQ'],
  ])('%s is framed as %s', (address, src) => {
    // A refused address gives undefined here, so the row fails with a readable mismatch and not
    // with a thrown error.
    expect(framedPage(address)?.src).toBe(src);
  });

  it('sends YouTube the referrer policy its embed player needs, and no one else', () => {
    expect(framedPage('https://youtu.be/dQw4w9WgXcQ')?.referrerPolicy).toBe(
      'strict-origin-when-cross-origin',
    );
    expect(framedPage('https://vimeo.com/76979871')?.referrerPolicy).toBeUndefined();
  });

  // These fail at two different points: 'not a url' makes the URL constructor throw, while the
  // javascript:, data: and file: addresses parse well and are turned away by their protocol.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'not a url',
    '',
  ])('refuses %p, which must never run in the frame', (address) => {
    expect(framedPage(address)).toBeNull();
  });
});
