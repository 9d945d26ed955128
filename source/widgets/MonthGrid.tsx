// <MonthGrid month={date} selectedDate="2024-03-05" onDayPress={(day) => ...} onMonthChange={(m) => ...}
//   dots={{ '2024-03-05': ['#1EAC81'] }} earliest={date} latest={date} />
// Days are YYYY-MM-DD local dates (helpers in ./monthGrid). Arrows show when onMonthChange is given; limits
// disable the days and months outside them; dots add a row of coloured dots under every day.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  canMoveMonth,
  addMonths,
  isWithin,
  monthCells,
  monthKey,
  monthTitle,
  WEEKDAY_LABELS,
} from './calendarDates';
import { IconButton } from './IconButton';
import { accent, greyText, onAccentText, touchArea } from './theme';

/**
 * The caller owns the month and the selection: a tap or an arrow only reports a value, and the
 * grid changes once new props come back.
 */
export type MonthGridProps = {
  /** Any date within the month to draw. */
  month: Date;
  /** The highlighted day, YYYY-MM-DD. */
  selectedDate?: string;
  /** A tap on a day within the limits, with that day as YYYY-MM-DD. */
  onDayPress?: (date: string) => void;
  /** The month one step back or forward, from the header arrows; without it the header has no arrows. */
  onMonthChange?: (month: Date) => void;
  /** Dot colours per YYYY-MM-DD, one dot per entry; with it every day keeps a dot row. */
  dots?: Readonly<Record<string, readonly string[]>>;
  /**
   * The first day that can be tapped, itself included. Left out, there is no limit on this side.
   */
  earliest?: Date;
  /**
   * The month holding this day can still be reached, even when the date given to onMonthChange
   * falls later in it.
   */
  latest?: Date;
};

const PLACEHOLDER_DOTS = '•••';
const ARROW_SIZE = 22;
// The arrows take as much room as they always have (8 around the picture); the touch area grows past it.
const ARROW_ROOM = 8;
/**
 * Cells are not grouped into weeks; seven of this width, about 14.29% each, fill a line and the
 * next one wraps. The const assertion keeps the percentage type that a style width accepts, where
 * a plain string would be refused.
 */
const SEVENTH = `${100 / 7}%` as const;

export const MonthGrid = memo(function MonthGrid({
  month,
  selectedDate,
  onDayPress,
  onMonthChange,
  dots,
  earliest,
  latest,
}: MonthGridProps) {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const cells = useMemo(() => monthCells(year, monthIndex), [year, monthIndex]);
  const title = monthTitle(month);
  const canGoBack = canMoveMonth(month, -1, earliest, latest);
  const canGoForward = canMoveMonth(month, 1, earliest, latest);

  return (
    <View>
      <View style={styles.header}>
        {onMonthChange ? (
          <IconButton
            icon="chevron"
            label="Previous month"
            size={ARROW_SIZE}
            disabled={!canGoBack}
            onPress={() => onMonthChange(addMonths(month, -1))}
            style={[styles.arrow, !canGoBack && styles.off]}
            iconStyle={styles.flipped}
          />
        ) : null}
        <View
          style={styles.title}
          accessible
          accessibilityRole="header"
          accessibilityLabel={`${title.name} ${title.year}`}
        >
          <Text style={styles.monthName}>{title.name}</Text>
          <Text style={styles.year}>{title.year}</Text>
        </View>
        {onMonthChange ? (
          <IconButton
            icon="chevron"
            label="Next month"
            size={ARROW_SIZE}
            disabled={!canGoForward}
            onPress={() => onMonthChange(addMonths(month, 1))}
            style={[styles.arrow, !canGoForward && styles.off]}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        {WEEKDAY_LABELS.map((label) => (
          <Text key={label} style={styles.weekday}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.row} testID={`month-grid-${monthKey(month)}`}>
        {cells.map((cell) => {
          if (cell.kind === 'empty') return <View key={cell.key} style={styles.cell} />;
          const selected = cell.date === selectedDate;
          const allowed = isWithin(cell.date, earliest, latest);
          const colours = dots?.[cell.date] ?? [];
          return (
            <Pressable
              key={cell.key}
              style={styles.cell}
              accessibilityRole="button"
              accessibilityLabel={String(cell.day)}
              accessibilityState={{ selected, disabled: !allowed }}
              disabled={!allowed}
              onPress={() => onDayPress?.(cell.date)}
            >
              <View style={[styles.dayBox, selected && styles.selectedBox]}>
                <Text style={[styles.dayText, selected && styles.selectedText, !allowed && styles.offText]}>
                  {cell.day}
                </Text>
              </View>
              {dots ? (
                colours.length > 0 ? (
                  <Text style={styles.dots} testID={`dots-${cell.date}`}>
                    {colours.map((colour, index) => (
                      <Text key={index} style={{ color: colour }}>
                        •
                      </Text>
                    ))}
                  </Text>
                ) : (
                  <Text style={[styles.dots, styles.hidden]} importantForAccessibility="no">
                    {PLACEHOLDER_DOTS}
                  </Text>
                )
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  arrow: { margin: ARROW_ROOM - touchArea(ARROW_SIZE).padding },
  flipped: { transform: [{ scaleX: -1 }] },
  off: { opacity: 0.3 },
  title: { flex: 1, alignItems: 'center' },
  monthName: { fontSize: 17, fontWeight: 'bold', color: '#000' },
  year: { fontSize: 13, color: '#555' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { width: SEVENTH, textAlign: 'center', fontSize: 12, color: greyText, paddingVertical: 4 },
  cell: { width: SEVENTH, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  dayBox: { minWidth: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  selectedBox: { backgroundColor: accent },
  dayText: { fontSize: 14, color: '#000' },
  selectedText: { color: '#fff', ...onAccentText },
  offText: { color: '#C4C4C4' },
  dots: { fontSize: 10, lineHeight: 12, letterSpacing: 1 },
  hidden: { opacity: 0 },
});
