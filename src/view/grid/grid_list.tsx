import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListViewToken,
} from 'react-native';

import { cellRange, gridRows, type GridRow } from './grid_rows';

/** Columns, the size every cell is drawn at, and the pixels between cells in both directions. */
export interface GridShape {
  columns: number;
  cell: { width: number; height: number };
  gap: number;
}

export interface GridListProps<T> {
  cells: readonly T[];
  keyOf: (cell: T) => string;
  shape: GridShape;
  renderCell: (cell: T, index: number) => ReactElement;
  /** Changes whenever `renderCell` draws something new for the same cells. */
  extraData?: unknown;
  /** Empty space around the grid. */
  margin?: number;
  /** Empty space below the last row, in place of the margin there. */
  endSpace?: number;
  /** The scroll position and the largest it can reach, at most every 100 ms. */
  onScroll?: (offset: number, maxOffset: number) => void;
  /** The first and last cell index on screen, each time they change. */
  onVisibleRange?: (first: number, last: number) => void;
  renderScrollComponent?: FlatListProps<GridRow<T>>['renderScrollComponent'];
}

/**
 * Rows drawn at first, at most: fewer where rows as tall as the window cover it; then the screens
 * kept drawn: the visible one and one either side.
 */
const initialRows = 6;
const windowScreens = 3;

/**
 * A virtualised grid of equal cells. The list underneath holds rows, which this component lays out
 * itself, so every row has one known height and place, whatever the list does with columns.
 */
export function GridList<T>(props: GridListProps<T>) {
  const { cells, keyOf, shape, margin = 0 } = props;
  const { columns, cell, gap } = shape;
  const rowHeight = cell.height + gap;
  // the list is no taller than the window, so more rows than cover it are not seen at first
  const firstRows = Math.min(initialRows, Math.ceil(Dimensions.get('window').height / rowHeight));
  const rows = useMemo(() => gridRows(cells, columns, keyOf), [cells, columns, keyOf]);
  // the list's callbacks stay the same function, so they read the latest rows and props here
  const latest = useRef({ props, rows });
  useLayoutEffect(() => {
    latest.current = { props, rows };
  });
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
        const indexes = viewableItems.flatMap((token) =>
          typeof token.index === 'number' ? [token.index] : [],
        );
        if (indexes.length === 0) return;
        const range = cellRange(latest.current.rows, Math.min(...indexes), Math.max(...indexes));
        if (range) latest.current.props.onVisibleRange?.(range[0], range[1]);
      },
  );
  const onScroll = props.onScroll;
  return (
    <FlatList
      data={rows}
      extraData={props.extraData}
      keyExtractor={rowKey}
      key={columns}
      initialNumToRender={firstRows}
      windowSize={windowScreens}
      getItemLayout={(_, index) => ({
        length: rowHeight,
        offset: margin + rowHeight * index,
        index,
      })}
      contentContainerStyle={{
        paddingTop: margin,
        paddingHorizontal: margin,
        paddingBottom: props.endSpace ?? margin,
      }}
      scrollEventThrottle={100}
      onScroll={
        onScroll &&
        ((event) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
        })
      }
      onViewableItemsChanged={onViewableItemsChanged}
      renderScrollComponent={props.renderScrollComponent}
      renderItem={({ item }) => (
        <RowView
          row={item}
          width={cell.width}
          height={cell.height}
          gap={gap}
          keyOf={keyOf}
          renderCell={props.renderCell}
          extraData={props.extraData}
        />
      )}
    />
  );
}

interface RowViewProps<T> {
  row: GridRow<T>;
  width: number;
  height: number;
  gap: number;
  keyOf: (cell: T) => string;
  renderCell: (cell: T, index: number) => ReactElement;
  extraData: unknown;
}

/**
 * One row of cells, drawn again only when its cells or what they draw change: the list draws its
 * rows again each time it moves its window, several times a second in a fast scroll.
 */
const RowView = memo(function RowView<T>(props: RowViewProps<T>) {
  const { row, width, height, gap } = props;
  return (
    <View style={[styles.row, { gap, height, marginBottom: gap }]}>
      {row.cells.map((one, at) => (
        <View key={props.keyOf(one)} style={{ width, height }}>
          {props.renderCell(one, row.start + at)}
        </View>
      ))}
    </View>
  );
}) as <T>(props: RowViewProps<T>) => ReactElement;

const rowKey = (row: GridRow<unknown>) => row.key;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
