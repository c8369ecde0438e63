// <SeatGrid grid={buildGrid(…)} renderCell={(cell) => …} />: the columns of a seat layout, left to
// right, each from the front row back. The seat map and the trip seat view draw through it.
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import type { GridCell } from './grid';

interface Props extends Omit<ViewProps, 'style' | 'children'> {
  grid: GridCell[][];
  renderCell: (cell: GridCell) => React.ReactNode;
}

export default function SeatGrid({ grid, renderCell, ...view }: Props) {
  return (
    <View style={styles.grid} {...view}>
      {grid.map((column) => (
        <View key={column[0].x} style={styles.column}>
          {column.map(renderCell)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
});
