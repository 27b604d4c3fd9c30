/*
 * Renders the sort sheet and the action sheet on their own and checks their rows, text colours and
 * the value each tap hands to onClose. Rows are found by role and accessible name, so the tests
 * also hold the sheets to what screen readers get.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '../testing/phone_metrics';
import { ActionItemsSheet } from './action_items_sheet';
import { SortOptionSheet } from './sort_option_sheet';

/**
 * The colours are written as the rgba strings found in the rendered styles, where the sheets give
 * them as hex numbers: 0xff03a9f4 is 3, 169, 244.
 */
const lightBlue = 'rgba(3, 169, 244, 1)';
const darkGrey = 'rgba(66, 66, 66, 1)';
const grey = 'rgba(158, 158, 158, 1)';

/**
 * The style is an array, so it is flattened first; where entries share a key, the later one wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * The sheets pad for the bottom safe area; given initial metrics, the provider renders its
 * children without waiting for a measurement.
 */
async function inSafeArea(node: React.ReactElement) {
  await render(<SafeAreaProvider initialMetrics={phoneMetrics}>{node}</SafeAreaProvider>);
}

describe('SortOptionSheet', () => {
  it('shows the chosen option in light blue and checked, and closes with the tapped value', async () => {
    const onClose = jest.fn();
    // Options count from 0, so 3 is the fourth label, "Most Watched", and "Shuffle" below closes
    // with 5.
    await inSafeArea(<SortOptionSheet selectedOption={3} onClose={onClose} />);
    expect(screen.getByRole('heading').props.children).toBe('Sort by');
    const rows = screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Newest First',
      'Oldest First',
      'Recently Watched',
      'Most Watched',
      'Least Watched',
      'Shuffle',
    ]);
    expect(colorOf('Most Watched')).toBe(lightBlue);
    expect(colorOf('Newest First')).toBe(darkGrey);
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('Most Watched');
    await fireEvent.press(screen.getByRole('radio', { name: 'Shuffle' }));
    expect(onClose).toHaveBeenCalledWith(5);
  });
});

describe('ActionItemsSheet', () => {
  it.each([
    [true, darkGrey],
    [false, grey],
  ])(
    'with a device video selected %p, "Multi Play" is drawn in %s and still reacts',
    async (hasLocal, color) => {
      const onClose = jest.fn();
      await inSafeArea(<ActionItemsSheet hasLocalVideo={hasLocal} onClose={onClose} />);
      expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
        'Play',
        'Multi Play',
        'Move to',
        'Copy to',
        'Delete',
      ]);
      expect(colorOf('Multi Play')).toBe(color);
      expect(colorOf('Play')).toBe(darkGrey);
      await fireEvent.press(screen.getByRole('button', { name: 'Multi Play' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      // The mock does not take the sheet away, so both presses land and their order shows; the
      // grey row reports its action like the others.
      expect(onClose.mock.calls).toEqual([['multiPlay'], ['delete']]);
    },
  );
});
