/*
 * Checks the extraction of an address from shared text, then feeds the result to the validity
 * check of WebVideoService. The first table compares exact strings, including texts that hold no
 * address and come back trimmed; the second shows that extraction leaves the choice of scheme to
 * the check.
 */
import { linkInText } from './link_in_text';
import { WebVideoService } from './web_video_service';

describe('linkInText', () => {
  it.each<[string, string, string]>([
    ['a bare link', 'https://www.tiktok.com/@a/video/1', 'https://www.tiktok.com/@a/video/1'],
    [
      'a share sheet title before the link',
      'Dog catches a frisbee https://youtube.com/shorts/abc?si=x1',
      'https://youtube.com/shorts/abc?si=x1',
    ],
    [
      'words on both sides and a line break',
      'Look at this:\nhttps://vm.tiktok.com/ZM1/ shared from TikTok',
      'https://vm.tiktok.com/ZM1/',
    ],
    ['the first of two links', 'https://a.test/1 and https://b.test/2', 'https://a.test/1'],
    [
      'an unencrypted link before a secure one',
      'http://a.test/1 https://b.test/2',
      'http://a.test/1',
    ],
    ['a full stop closing the sentence', 'Watch https://a.test/v/1.', 'https://a.test/v/1'],
    ['quotes and a comma', '"https://a.test/v/1", she said', 'https://a.test/v/1'],
    ['a link in brackets', '(see https://a.test/v/1)', 'https://a.test/v/1'],
    ['angle brackets', '<https://a.test/v/1>', 'https://a.test/v/1'],
    [
      'brackets that belong to the address',
      'https://en.wikipedia.org/wiki/Frisbee_(disc) is nice',
      'https://en.wikipedia.org/wiki/Frisbee_(disc)',
    ],
    ['an upper-case scheme', 'clip HTTPS://A.TEST/1', 'HTTPS://A.TEST/1'],
    ['no address: the trimmed text', '  just words  ', 'just words'],
    ['a scheme glued to a word', 'xhttps://a.test', 'xhttps://a.test'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, address) => {
    expect(linkInText(text)).toBe(address);
  });

  // the validity check judges what is left, so the unencrypted scheme is still refused
  it.each<[string, boolean]>([
    ['Dog catches a frisbee https://youtube.com/shorts/abc', true],
    ['Dog catches a frisbee http://youtube.com/shorts/abc https://b.test', false],
    ['HTTPS://A.TEST/1', false],
    ['no link at all', false],
  ])('%j passes the check: %s', (text, valid) => {
    // The http row stays false although a secure link follows, because only the first address is
    // handed on.
    expect(new WebVideoService().isValid(linkInText(text))).toBe(valid);
  });
});
