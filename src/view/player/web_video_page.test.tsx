/*
 * Renders the page over a fake web view and feeds it load progress by hand, to find the point at
 * which the indicator goes away and to show that it stays away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebVideoPage } from './web_video_page';

jest.mock('react-native-webview', () => jest.requireActual('./testing/fake_webview'));

/**
 * The indicator is recognised by its two balls, so a count of 0 means it is gone.
 */
const balls = () => screen.queryAllByTestId(/^ball-/);

describe('WebVideoPage', () => {
  it('loads the address with the page settings and keeps the indicator up to 80 %', async () => {
    await render(<WebVideoPage videoUrl="https://www.tiktok.com/@a/video/1" />);
    const view = screen.getByTestId('webview');
    expect(view.props).toMatchObject({
      source: { uri: 'https://www.tiktok.com/@a/video/1' },
      allowsInlineMediaPlayback: true,
    });
    // 0.805 is the edge case: it is 80.5 percent, cut down to 80, which is not yet above 80.
    for (const progress of [0.1, 0.5, 0.8, 0.805]) {
      await fireEvent(view, 'loadProgress', { nativeEvent: { progress } });
      expect(balls()).toHaveLength(2);
    }
    await fireEvent(view, 'loadProgress', { nativeEvent: { progress: 0.81 } });
    expect(balls()).toHaveLength(0);
    // Progress can fall again, for instance when a new page loads in the view; the indicator must
    // not return.
    await fireEvent(view, 'loadProgress', { nativeEvent: { progress: 0.3 } });
    expect(balls()).toHaveLength(0);
  });
});
