import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ZoomView } from './zoom_view';

type Touch = { pageX: number; pageY: number };

let clock = 0;
// what the responder system hands a pan responder: the touches and a history that moves on
const event = (touches: Touch[]) => {
  clock += 1;
  const touchBank = touches.map((touch) => ({
    touchActive: true,
    startPageX: touch.pageX,
    startPageY: touch.pageY,
    startTimeStamp: clock,
    currentPageX: touch.pageX,
    currentPageY: touch.pageY,
    currentTimeStamp: clock,
    previousPageX: touch.pageX,
    previousPageY: touch.pageY,
    previousTimeStamp: clock,
  }));
  return {
    nativeEvent: { touches, changedTouches: [] },
    touchHistory: {
      touchBank,
      numberActiveTouches: touches.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
    },
  };
};

async function renderZoom() {
  await render(
    <ZoomView video={<View testID="video" />}>
      <Text>controls</Text>
    </ZoomView>,
  );
  const area = screen.getByText('controls').parent!;
  const video = screen.getByTestId('video').parent!;
  return { area, video };
}

describe('ZoomView', () => {
  it('takes two fingers only: one finger stays with the tap zones and the pager', async () => {
    const { area } = await renderZoom();
    const one = [{ pageX: 10, pageY: 10 }];
    const two = [...one, { pageX: 110, pageY: 10 }];
    expect(area.props.onStartShouldSetResponderCapture(event(one))).toBe(false);
    expect(area.props.onMoveShouldSetResponderCapture(event(one))).toBe(false);
    expect(area.props.onMoveShouldSetResponderCapture(event(two))).toBe(true);
  });

  it('pinching apart zooms the video, moving both fingers pans it, and it never shrinks below its size', async () => {
    const { area, video } = await renderZoom();
    await act(async () => {
      area.props.onResponderGrant(
        event([
          { pageX: 100, pageY: 100 },
          { pageX: 200, pageY: 100 },
        ]),
      );
      area.props.onResponderMove(
        event([
          { pageX: 60, pageY: 120 },
          { pageX: 260, pageY: 120 },
        ]),
      );
    });
    expect(video).toHaveStyle({
      transform: [{ translateX: 10 }, { translateY: 20 }, { scale: 2 }],
    });

    await act(async () => {
      area.props.onResponderRelease(event([]));
      area.props.onResponderGrant(
        event([
          { pageX: 100, pageY: 100 },
          { pageX: 300, pageY: 100 },
        ]),
      );
      area.props.onResponderMove(
        event([
          { pageX: 190, pageY: 100 },
          { pageX: 210, pageY: 100 },
        ]),
      );
    });
    expect(video).toHaveStyle({
      transform: [{ translateX: 10 }, { translateY: 20 }, { scale: 1 }],
    });
  });
});
