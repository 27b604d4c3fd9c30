/*
 * Renders one gallery cell under fake timers and reads the opacity of its black layer: absent
 * before a first pick, fading both ways, and at full strength on a cell that mounts already
 * picked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AssetItem, type AssetItemProps } from './asset_item';

const cell: AssetItemProps = {
  thumbnailUri: 'blob:thumbnail',
  durationSeconds: 5,
  showCircle: true,
  order: 0,
  organized: false,
  width: 120,
  height: 160,
  onPress: () => undefined,
};

/** The opacity of the cell's black pick shade, null when it has none. */
function shade(): number | null {
  // The shade is found by its colour, as no other layer of the cell has a black background: the
  // numbered disc is white.
  const [layer] = screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === 'black',
  );
  return layer ? (getAnimatedStyle(layer) as { opacity: number }).opacity : null;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pick shade of a gallery cell', () => {
  it('is missing until the cell is picked, fades in over 200 ms, and fades out when picking is cancelled', async () => {
    const { rerender } = await render(<AssetItem {...cell} />);
    expect(shade()).toBeNull();

    await rerender(<AssetItem {...cell} order={1} />);
    await advance(100);
    expect(shade()).toBeGreaterThan(0);
    expect(shade()).toBeLessThan(0.55);
    // 100 + 150 ms passes the 200 ms fade, so the opacity has settled.
    await advance(150);
    expect(shade()).toBe(0.55);

    await rerender(<AssetItem {...cell} order={0} showCircle={false} />);
    await advance(100);
    expect(shade()).toBeGreaterThan(0);
    await advance(150);
    // Zero, not null: a cell once picked keeps its shade mounted after the fade.
    expect(shade()).toBe(0);
  });

  it('shows at once on a picked cell drawn again as the grid scrolls back to it', async () => {
    // No time is advanced here, so a shade fading in from 0 would fail.
    await render(<AssetItem {...cell} order={2} />);
    expect(shade()).toBe(0.55);
  });
});
