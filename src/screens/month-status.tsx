import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  EmptyPanel,
  FilterChip,
  HeaderBell,
  ListPanel,
  MonthStatusRow,
  MonthSummaryCard,
  ScreenHeader,
  useHorizontalSwipe,
  Pressable,
} from '../components';
import type { CalendarRow } from '../lib/calendar/calendar-bars';
import { todayStr, type MonthStr } from '../lib/dates';
import {
  groupBySchedule,
  MONTH_STATUS_FILTERS,
  monthRange,
  monthStatusList,
  monthTitle,
  nextMonth,
  prevMonth,
  type MonthStatusFilter,
} from '../lib/month-status';
import { colors, fontSize, radius, spacing, Text } from '../theme';
import { useReloadWhenBack } from '../stores/reload-when-back';
import { CONNECTION_TROUBLE, warnBackend } from '../lib/backend-error';

/** "/month-status": the user's sites of one month under the month's summary, with a status filter and paging. */
export default function MonthStatus() {
  const router = useRouter();
  const [ym, setYm] = useState<MonthStr>(() => todayStr().slice(0, 7));
  // The rows of the newest month that loaded, with that month.
  const [loaded, setLoaded] = useState<{ ym: MonthStr; rows: CalendarRow[] } | null>(null);
  // Whether the newest fetch failed: what was shown stays, and the screen says it could not load instead of "none".
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [filter, setFilter] = useState<MonthStatusFilter>('all');
  useReloadWhenBack(failed, () => setAttempt((n) => n + 1));

  // Fetched at every focus (a detail screen may have changed a site) and whenever the month changes while focused;
  // the answer of a fetch whose focus or month has passed is dropped.
  useFocusEffect(
    useCallback(() => {
      let dropped = false;
      const { from, to } = monthRange(ym);
      void supabase.rpc('get_my_calendar', { p_from: from, p_to: to }).then(({ data, error }) => {
        if (dropped) return;
        if (error) {
          warnBackend('[month-status] get_my_calendar 실패:', error);
          setFailed(true);
          return;
        }
        setLoaded({ ym, rows: ((data ?? []) as unknown as CalendarRow[]).filter((r) => !r.is_rest) });
        setFailed(false);
      });
      return () => {
        dropped = true;
      };
      // A new attempt after a failed fetch (the connection came back) fetches again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [ym, attempt]),
  );
  // Until the month's own answer arrives, the rows of the month before stay; a failed month shows none of another's.
  const rows = loaded && (!failed || loaded.ym === ym) ? loaded.rows : NO_ROWS;

  const showPrev = () => setYm((m) => prevMonth(m));
  const showNext = () => setYm((m) => nextMonth(m));
  const swipe = useHorizontalSwipe({ onSwipeLeft: showNext, onSwipeRight: showPrev });

  const list = monthStatusList(groupBySchedule(rows), filter, todayStr());
  const filterLabel = MONTH_STATUS_FILTERS.find((f) => f.key === filter)?.label ?? '전체';

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="이달 작업 현황" right={<HeaderBell />} />
      <View testID="month-status-swipe" style={styles.fill} {...swipe}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.monthLine}>
            <Pressable accessibilityRole="button" accessibilityLabel="이전 달" onPress={showPrev} style={styles.arrow}>
              <Ionicons name="chevron-back" size={20} color={colors.text} />
            </Pressable>
            <Text style={styles.month}>{monthTitle(ym)}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="다음 달" onPress={showNext} style={styles.arrow}>
              <Ionicons name="chevron-forward" size={20} color={colors.text} />
            </Pressable>
          </View>
          <MonthSummaryCard rows={rows} ym={ym} />
          <View style={styles.listHead}>
            <Text style={styles.listTitle}>
              {failed && list.length === 0 ? `${filterLabel} 일정` : `${filterLabel} 일정 (${list.length}건)`}
            </Text>
            <View style={styles.chips}>
              {MONTH_STATUS_FILTERS.map((f) => (
                <FilterChip key={f.key} label={f.label} active={f.key === filter} onPress={() => setFilter(f.key)} />
              ))}
            </View>
          </View>
          {failed && list.length > 0 ? <Text style={styles.failText}>{CONNECTION_TROUBLE}</Text> : null}
          {list.length === 0 ? (
            <EmptyPanel text={failed ? CONNECTION_TROUBLE : '이 달은 일정이 없어요'} />
          ) : (
            <ListPanel>
              {list.map((entry, i) => (
                <MonthStatusRow
                  key={entry.site.schedule_id}
                  site={entry.site}
                  bucket={entry.bucket}
                  first={i === 0}
                  onPress={() =>
                    router.push({ pathname: '/schedule-detail', params: { scheduleId: entry.site.schedule_id } })
                  }
                />
              ))}
            </ListPanel>
          )}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const NO_ROWS: CalendarRow[] = [];

const styles = StyleSheet.create({
  failText: { fontSize: fontSize.sm, color: colors.error },
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  monthLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  month: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  listHead: { gap: spacing.sm },
  listTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
