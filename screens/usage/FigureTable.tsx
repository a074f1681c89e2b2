/*
 * Draws a heading over a bordered box that holds a line of column names and then one line per row.
 * The rows arrive ready to show: their figures are formatted text, and their label is the sentence
 * handed to `summary` for the row as a whole. An empty list keeps the heading and the column names
 * and puts one line where the rows would be.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { decorative, summary } from '../../kit/a11y/props';
import { textSize } from '../../kit/a11y/textSize';
import { Heading } from '../../kit/components/Heading';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';
import { Arrowed } from './Arrowed';
import type { FigureRow } from './usageView';

/** A titled table of names with their upload and download; each row is read as one sentence. */
export function FigureTable({ title, rows }: { title: string; rows: readonly FigureRow[] }) {
  const { colors } = useTheme<ThemePalette>();
  // Used by the plain text cells and by the line for an empty list. Its `flex: 1` shares the width
  // equally, so nothing has to be measured.
  const cell = [styles.cell, styles.small, { color: colors.text }];
  return (
    <>
      <Heading level={2} style={[styles.title, { color: colors.titleText }]}>
        {title}
      </Heading>
      <View
        style={[
          styles.table,
          { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
        ]}
      >
        <View
          style={[styles.row, styles.headingRow, { borderColor: colors.borderColor }]}
          // Each row below reads with its own column names.
          {...decorative}
        >
          <Text style={[cell, styles.bold]}>Name</Text>
          <View style={styles.cell}>
            <Arrowed direction="up" text="Upload" />
          </View>
          <View style={styles.cell}>
            <Arrowed direction="down" text="Download" />
          </View>
        </View>
        {rows.length === 0 ? (
          <Text style={[styles.row, cell]}>None yet</Text>
        ) : (
          rows.map((row) => (
            <View key={row.key} testID="usage-row" style={styles.row} {...summary(row.label)}>
              <Text style={cell}>{row.name}</Text>
              <Text style={cell}>{row.upload}</Text>
              <Text style={cell}>{row.download}</Text>
            </View>
          ))
        )}
      </View>
    </>
  );
}

/**
 * The column names and the data rows share `row` and `cell`; a gap or width changed for one of
 * them alone would put the figures out of line with their headings.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: textSize(16),
    fontWeight: 'bold',
    marginTop: scale(18),
    marginBottom: scale(8),
  },
  table: {
    borderRadius: scale(10),
    borderWidth: 1,
    paddingHorizontal: scale(10),
  },
  row: { flexDirection: 'row', paddingVertical: scale(8), gap: scale(6) },
  headingRow: { borderBottomWidth: 1 },
  cell: { flex: 1 },
  small: { fontSize: textSize(13) },
  bold: { fontWeight: 'bold' },
});
