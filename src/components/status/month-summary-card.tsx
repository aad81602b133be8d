import { StyleSheet, View } from 'react-native';

import type { CalendarRow } from '../../lib/calendar/calendar-bars';
import { dateParts, type MonthStr } from '../../lib/dates';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Card } from '../kit/card';
import { Pressable } from '../kit/touch-area';

/** The four figures of a month, all counts of distinct dates. */
export type MonthFigures = { work: number; done: number; plan: number; free: number };

/** Sums up the rows of month `ym`: work days, done days (every row completed), planned days and free days. */
export function monthFigures(
  rows: readonly Pick<CalendarRow, 'work_date' | 'is_completed'>[],
  ym: MonthStr,
): MonthFigures {
  const open = new Map<string, boolean>();
  for (const r of rows) {
    if (!r.work_date.startsWith(`${ym}-`)) continue;
    open.set(r.work_date, (open.get(r.work_date) ?? false) || !r.is_completed);
  }
  const work = open.size;
  let plan = 0;
  for (const isOpen of open.values()) if (isOpen) plan++;
  const done = work - plan;
  const [y, m] = dateParts(`${ym}-01`);
  const daysInMonth = new Date(y, m, 0).getDate();
  return { work, done, plan, free: Math.max(0, daysInMonth - done - plan) };
}

export type MonthSummaryCardProps = {
  rows: readonly CalendarRow[];
  ym: MonthStr;
  onPress?: () => void;
};

/** The navy card that sums up one month of work; pressable only when `onPress` is given. */
export function MonthSummaryCard({ rows, ym, onPress }: MonthSummaryCardProps) {
  const f = monthFigures(rows, ym);
  const month = dateParts(`${ym}-01`)[1];
  const columns = [
    { caption: '완료', value: f.done, color: colors.white },
    { caption: '예정', value: f.plan, color: colors.statPlan },
    { caption: '비는 날', value: f.free, color: colors.statFree },
  ];
  const card = (
    <Card padding="lg" style={styles.card}>
      <Text style={styles.caption}>{`${month}월 총 성과`}</Text>
      <Text style={styles.headline}>{`${f.work}일 작업 중`}</Text>
      <View style={styles.columns}>
        {columns.map((c, i) => (
          <View key={c.caption} style={[styles.column, i > 0 && styles.divided]}>
            <Text style={styles.colCaption}>{c.caption}</Text>
            <Text style={[styles.value, { color: c.color }]}>{`${c.value}일`}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
  if (!onPress) return card;
  // The card reads as what it shows: the month, its work days and the three columns.
  const label = [`${month}월 작업 현황`, `${f.work}일 작업 중`, ...columns.map((c) => `${c.caption} ${c.value}일`)];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label.join(', ')} onPress={onPress}>
      {card}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.navy, borderRadius: radius.popup, alignItems: 'center' },
  caption: { color: colors.statFree, fontSize: fontSize.sm, fontWeight: '600' },
  headline: { color: colors.white, fontSize: fontSize.s27, fontWeight: '800', marginTop: spacing.xs },
  columns: { flexDirection: 'row', alignSelf: 'stretch', marginTop: spacing.md },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.statDivider },
  colCaption: { color: colors.statFree, fontSize: fontSize.s13 },
  value: { fontSize: fontSize.s18, fontWeight: '700' },
});
