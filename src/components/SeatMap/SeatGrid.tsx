// <SeatGrid grid={buildGrid(…)} renderCell={(cell) => …} />: the cells of a seat layout, drawn row
// by row from the front, so that Tab and a screen reader take the seats in the order the eye
// reads them. The seat map and the trip seat view draw through it.
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import type { GridCell } from './grid';

interface Props extends Omit<ViewProps, 'style' | 'children'> {
  // Columns left to right, each from the front row back.
  grid: GridCell[][];
  renderCell: (cell: GridCell) => React.ReactNode;
}

export default function SeatGrid({ grid, renderCell, ...view }: Props) {
  // Every column holds the same rows and every cell has the same size, so rows line up as
  // the columns did.
  const rows = grid.length > 0 ? grid[0].map((_, y) => grid.map((column) => column[y])) : [];
  return (
    <View style={styles.grid} {...view}>
      {rows.map((row) => (
        <View key={row[0].y} style={styles.row}>
          {row.map(renderCell)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
});
