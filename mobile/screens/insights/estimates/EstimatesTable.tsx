/*
 * Draws the estimates table of the insights screen, or a short message when the selection yields
 * no rows. The tasks are grouped and measured by estimateRows; this code turns each resulting row
 * into seven strings and lays them out under the headings. Headings and strings are matched by
 * position alone.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Task } from '../../../model/records';
import { estimateRows, ratioText, type EstimateRow } from '../model/estimates';
import { Constants, overPicture } from '../../../theme/themes';

type Props = {
  /** The period's tasks of the selected category or tag, or all of them. */
  tasks: readonly Task[];
};

export const ESTIMATES_EMPTY = 'No periods for this selection';
/**
 * For a 21-minute estimate with 13 minutes as the next smaller rectangle, 1260 seconds worked ran
 * out, 1000 finished early and 600 stopped short, since 600 is not above 780.
 */
export const ESTIMATES_NOTE =
  'Worked ÷ estimate and the endings count periods begun on a rectangle. Ran out: the whole estimate worked. ' +
  'Finished early: less, but more than the next smaller rectangle. Stopped short: no more than the next smaller rectangle.';

/**
 * The order must match the array built by cells, because a heading also serves as the key of the
 * cell in its position. A column added here needs its string there too.
 */
const COLUMNS = ['Category', 'Periods', 'Worked ÷ estimate', 'Finished early', 'Ran out', 'Stopped short', 'Usual length'] as const;

// Counts of a category without any estimated period read as a dash, not as 0 of nothing.
const countText = (row: EstimateRow, count: number) => (row.estimated === 0 ? '—' : String(count));

/**
 * The period count and usual length are shown even without an estimate: a category with one such
 * period of 300 seconds reads 1, four dashes and '5 min'.
 */
function cells(row: EstimateRow): string[] {
  return [
    row.category,
    String(row.periods),
    ratioText(row.medianRatio),
    countText(row, row.finishedEarly),
    countText(row, row.ranOut),
    countText(row, row.stoppedShort),
    `${row.usualMinutes} min`,
  ];
}

/** Estimate against actual: one row per category of the selection in the chosen period. */
export function EstimatesTable({ tasks }: Props) {
  // Rows are worked out again only when the array itself is a different one, so a list changed in
  // place would leave old figures on screen.
  const rows = useMemo(() => estimateRows(tasks), [tasks]);
  // This return has to stay below useMemo, since React needs the same hooks to run on every
  // render.
  if (rows.length === 0) {
    return (
      <View style={[styles.frame, styles.empty]}>
        <Text style={styles.emptyText}>{ESTIMATES_EMPTY}</Text>
      </View>
    );
  }
  // The header row sits outside the ScrollView and so stays in view while the categories scroll.
  return (
    <View style={styles.frame}>
      <View style={styles.panel}>
        <View role="table" aria-label="Estimates by category" style={styles.table}>
          <View role="row" style={[styles.row, styles.headerRow]}>
            {COLUMNS.map((column, index) => (
              <Text
                key={column}
                role="columnheader"
                style={[styles.cell, index === 0 ? styles.first : styles.number, styles.header]}
              >
                {column}
              </Text>
            ))}
          </View>
          <ScrollView style={styles.body}>
            {rows.map((row) => (
              <View key={row.category} role="row" style={styles.row}>
                {cells(row).map((text, index) => (
                  <Text
                    key={COLUMNS[index]}
                    role={index === 0 ? 'rowheader' : 'cell'}
                    style={[styles.cell, index === 0 ? styles.first : styles.number]}
                    numberOfLines={index === 0 ? 1 : undefined}
                  >
                    {text}
                  </Text>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
        <Text style={styles.note}>{ESTIMATES_NOTE}</Text>
      </View>
    </View>
  );
}

/**
 * The frame has a fixed height, and panel and table may shrink within it; that bounds the
 * scrolling body and keeps the note visible below a long list. Header and body cells share the
 * same flex values, which keeps the columns aligned: the first takes 1.8 of 7.8 parts. Later
 * entries in a style array win, so first overrides the flex of cell.
 */
const styles = StyleSheet.create({
  frame: { height: 300, width: '100%', paddingTop: 8 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Constants.insights.emptyText, fontSize: 16 },
  // A dark ground under all the text, so it reads on the day and the night background alike.
  panel: { flexShrink: 1, backgroundColor: overPicture.chartBacking, borderRadius: 8, paddingHorizontal: 8, paddingBottom: 6 },
  table: { flexShrink: 1 },
  body: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: Constants.insights.tableRule },
  headerRow: { borderBottomColor: Constants.insights.tableHeaderRule },
  cell: { flex: 1, color: 'white', fontSize: 13, paddingVertical: 6, paddingHorizontal: 4 },
  first: { flex: 1.8, fontWeight: '600' },
  number: { textAlign: 'right' },
  header: { fontSize: 11, fontWeight: '600' },
  note: { color: 'white', fontSize: 11, marginTop: 6 },
});
