/*
 * Checks which addresses the web launcher calls openable and which browser call it makes for each
 * kind of link. The opening tests put a fake window on globalThis, which works because the
 * launcher looks window up only when open runs.
 */
import { linkLauncher } from './link_launcher.web';

describe('web link launcher', () => {
  it.each([
    ['https://www.tiktok.com/@a/video/1', true],
    ['http://example.com/', true],
    ['mailto:help@example.com?body=Hi', true],
    ['javascript:alert(document.domain)//https://x.com', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['watch https://x.com', false],
    ['', false],
  ])('canOpen(%j) is %s', async (url, openable) => {
    expect(await linkLauncher.canOpen(url)).toBe(openable);
  });

  it('opens in a new browsing context that cannot reach the app', async () => {
    const open = jest.fn();
    // Must be configurable, or the property could not be deleted afterwards.
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    try {
      await linkLauncher.open('https://example.com/v');
      expect(open).toHaveBeenCalledWith('https://example.com/v', '_blank', 'noopener');
    } finally {
      Reflect.deleteProperty(globalThis, 'window');
    }
  });

  it('hands mail links to the page, which passes them to the mail program', async () => {
    const open = jest.fn();
    const assign = jest.fn();
    Object.defineProperty(globalThis, 'window', {
      value: { open, location: { assign } },
      configurable: true,
    });
    try {
      await linkLauncher.open('mailto:help@example.com?body=Hi%20there');
      expect(assign).toHaveBeenCalledWith('mailto:help@example.com?body=Hi%20there');
      expect(open).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(globalThis, 'window');
    }
  });
});
