/*
 * Fetches the user's calendar rows for the searched period and narrows them on the device to the
 * sites that meet the remaining conditions. Only the period is part of the request, so the other
 * conditions are applied to rows already held, on each render. Having loaded once and having
 * failed last are tracked separately, which lets a failed reload keep the earlier results on
 * screen with a message above them. Pressing a result opens its schedule.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  EmptyPanel,
  ListPanel,
  ScheduleStatusPill,
  ScreenHeader,
  SettlementBadge,
  SiteRow,
  useNavigateOnce,
  siteRowLabel,
  SETTLEMENT_BADGE_TEXT,
  SCHEDULE_STATUS_LABEL,
} from '../components';
import type { CalendarRow } from '../lib/calendar/calendar-bars';
import { todayStr } from '../lib/dates';
import { scheduleStatusOf } from '../lib/schedule-status';
import { isSettlementPaid } from '../lib/settlement';
import { periodStart, readSearchQuery, searchConditionPills, searchSites } from '../lib/site-search';
import { addressHead } from '../lib/site-words';
import { colors, fontSize, radius, spacing, Text } from '../theme';
import { useReloadWhenBack } from '../stores/reload-when-back';
import { CONNECTION_TROUBLE, warnBackend } from '../lib/backend-error';

/** "/search-result": the user's own sites of the period ending today that meet the search tab's conditions. */
export default function SearchResult() {
  const router = useRouter();
  const once = useNavigateOnce();
  // Read again on each render, which is why the effect below depends on the period alone and not
  // on this object.
  const query = readSearchQuery(useLocalSearchParams());
  const [rows, setRows] = useState<CalendarRow[]>([]);
  // Stays true after the first success. A later failure therefore does not take the count and the
  // list away.
  const [loaded, setLoaded] = useState(false);
  // Whether the newest fetch failed: what was found stays, and the screen says it could not load instead of "0건".
  const [failed, setFailed] = useState(false);
  // Raising it repeats the fetch for an unchanged period.
  const [attempt, setAttempt] = useState(0);
  useReloadWhenBack(failed, () => setAttempt((n) => n + 1));

  // Fetched once on opening, and again only when the period changes; a late answer after closing is dropped.
  useEffect(() => {
    let gone = false;
    // Taken once for the whole request, so the start of the period and its end are measured from
    // the same day.
    const today = todayStr();
    void supabase
      .rpc('get_my_calendar', { p_from: periodStart(query.period, today), p_to: today })
      .then(({ data, error }) => {
        if (gone) return;
        // Returning here leaves the rows and the loaded flag as they were; only the failure is
        // recorded.
        if (error) {
          warnBackend('[search-result] get_my_calendar 실패:', error);
          setFailed(true);
          return;
        }
        // Missing data counts as no rows. Rest entries are removed before the search, so they
        // appear neither in the count nor in the list.
        setRows(((data ?? []) as unknown as CalendarRow[]).filter((r) => !r.is_rest));
        setLoaded(true);
        setFailed(false);
      });
    return () => {
      gone = true;
    };
  }, [query.period, attempt]);

  const today = todayStr();
  // Before the first answer the rows are empty, so there are no hits either.
  const hits = searchSites(rows, query);

  // A failure before any success shows the message without a count or a list, since a zero would
  // read as a real result. While the first fetch runs, the count is 0 and the list panel is empty.
  // The "no match" panel needs a finished load with no hits, so it does not flash up during
  // loading.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="검색 결과" subtitle="내 현장에서 찾았어요" />
      <ScrollView contentContainerStyle={styles.body}>
        {failed && !loaded ? null : <Text style={styles.count}>{loaded ? hits.length : 0}건</Text>}
        <View style={styles.pills}>
          {searchConditionPills(query).map((pill, i) => (
            <View key={`${i}-${pill}`} style={styles.pill}>
              <Text style={styles.pillText}>{pill}</Text>
            </View>
          ))}
        </View>
        {failed ? <Text style={styles.failText}>{CONNECTION_TROUBLE}</Text> : null}
        {failed && !loaded ? null : loaded && hits.length === 0 ? (
          <EmptyPanel tall text="조건에 맞는 현장이 없어요" />
        ) : (
          <ListPanel>
            {hits.map(({ row, firstDate }, i) => {
              const title = row.schedule_name ?? '제목 없는 일정';
              const paid = isSettlementPaid(row.total_amount, row.received_amount);
              // Worked out from the first date that the search returns with the row, while the row
              // itself displays its own work date. The status is used only for sites that are not
              // completed; completed ones show whether they are paid. The badge and the
              // accessibility label branch on the same flag, so what is read aloud matches what is
              // seen.
              const status = scheduleStatusOf(false, firstDate, today);
              return (
                <SiteRow
                  key={row.schedule_id}
                  date={row.work_date}
                  title={title}
                  sub={addressHead(row.address) || undefined}
                  first={i === 0}
                  accessibilityLabel={siteRowLabel(
                    title,
                    row.work_date,
                    addressHead(row.address),
                    row.is_completed
                      ? SETTLEMENT_BADGE_TEXT.receivable[paid ? 'paid' : 'unpaid']
                      : SCHEDULE_STATUS_LABEL[status],
                  )}
                  badges={row.is_completed ? <SettlementBadge paid={paid} /> : <ScheduleStatusPill kind={status} />}
                  onPress={() =>
                    once(() => router.push({ pathname: '/schedule-detail', params: { scheduleId: row.schedule_id } }))
                  }
                />
              );
            })}
          </ListPanel>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The fully rounded pills wrap onto further lines when the conditions do not fit beside each
 * other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  count: { fontSize: fontSize.s27, fontWeight: '800', color: colors.text },
  failText: { fontSize: fontSize.sm, color: colors.error },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs + 2 },
  pill: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: radius.full, backgroundColor: colors.infoBg },
  pillText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.primaryDark },
});
