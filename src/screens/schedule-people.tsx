/*
 * Loads the people who could work on the offered days together with the user's relations to them,
 * and keeps the ticks in a map from person to chosen days. The loaded rows stay unfiltered in
 * state; the relation filter and the grouping by day are derived from them, so changing the filter
 * never touches a tick. The footer button hands the ticks to the people-pick store and then goes
 * back, which is how the choice leaves this screen. The mode in the route parameters decides
 * whether earlier picks are taken up, when the button is enabled and whether a result is stored
 * too.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import { Button, Card, FilterChip, ScreenHeader, WorkerRow } from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { multiDateBoxLabel, todayStr, weekdayLetter } from '../lib/dates';
import { fetchMyRelations, type RelationMap } from '../lib/people/relations';
import {
  candidateRows,
  NO_CONTACT_PHONES,
  passesRelation,
  readAllCandidates,
  RELATION_OPTIONS,
  rowRelations,
  shortDateLabel,
  type CandidateRow,
  type RelationFilter,
} from '../lib/requests/candidates';
import { parseMatchParams, type MatchParams, type RawMatchParams } from '../lib/requests/match-params';
import {
  groupCandidates,
  pickedCount,
  pickNames,
  picksExactly,
  togglePickDay,
  toggleWholeSet,
  type Picks,
} from '../lib/requests/pick-rules';
import {
  clearPeoplePick,
  getPeoplePick,
  setPeoplePick,
  setPeoplePickResult,
  type PeoplePickResult,
} from '../stores/people-pick';
import { assembleName, getNamePairs } from '../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** Stores the picks (and, outside create mode with someone picked, the one-shot result). */
export function handleDone(params: MatchParams, picks: Picks, rows: readonly CandidateRow[]): void {
  // The names go on to other screens as this one showed them.
  const names = new Map(
    [...pickNames(picks, rows, getPeoplePick().names)].map(([id, name]) => [
      id,
      assembleName(id, name, getNamePairs()),
    ]),
  );
  // Runs before the early return below, because in create mode this store entry is the sole way
  // the picks leave the screen. It is also written when nobody is picked, so an emptied choice
  // replaces an older one.
  setPeoplePick({ byPerson: picks, names });
  if (params.mode === 'create' || pickedCount(picks) === 0) return;
  // The arrays are copied, so the stored result does not share them with the parameters. Absent
  // replacement fields are left out as keys instead of being set to undefined. The id is tested
  // against undefined alone, while the name and the request id are dropped whenever they are
  // falsy.
  const result: PeoplePickResult = {
    mode: params.mode,
    scheduleId: params.scheduleId,
    dates: [...params.dates],
    workDayIds: [...params.workDayIds],
    ...(params.replacingId !== undefined ? { replacingId: params.replacingId } : {}),
    ...(params.replacingName ? { replacingName: params.replacingName } : {}),
    ...(params.replacingRequestId ? { replacingRequestId: params.replacingRequestId } : {}),
  };
  setPeoplePickResult(result);
}

/**
 * The count is left out at zero, so a disabled button still names its action: in replace mode 0
 * gives "대체 요청" and 2 gives "2명에게 대체 요청".
 */
function footerLabel(mode: MatchParams['mode'], n: number): string {
  if (mode === 'replace') return n === 0 ? '대체 요청' : `${n}명에게 대체 요청`;
  if (mode === 'add') return n === 0 ? '요청 보내기' : `${n}명에게 요청`;
  return n === 0 ? '선택 완료' : `${n}명 선택 완료`;
}

/**
 * Splitting at the hyphens and converting to numbers drops the year and the leading zeros, so a
 * month part "03" and a day part "07" show as 3/7.
 */
const dayHeading = (date: string) => {
  const [, m, d] = date.split('-').map(Number);
  return `${m}/${d} ${weekdayLetter(date)} 가능`;
};

/** "/schedule-people": pick, per offered day, the related people who are free on it. */
export default function SchedulePeopleScreen() {
  const router = useRouter();
  const raw = useLocalSearchParams<RawMatchParams>();
  // The parameters of the opening: a screen of its own days, read once.
  const [params] = useState(() => parseMatchParams(raw, todayStr()));
  const { mode, dates } = params;

  const [filter, setFilter] = useState<RelationFilter>('전체');
  // The initializer runs on mount, not on each render. Create mode continues from the picks
  // already in the store, so reopening the screen shows them ticked. The other modes clear the
  // store and begin with an empty map, which keeps picks of an earlier opening out of a request.
  const [picks, setPicks] = useState<Picks>(() => {
    if (mode === 'create') return getPeoplePick().byPerson;
    clearPeoplePick();
    return new Map();
  });
  const [rows, setRows] = useState<CandidateRow[]>([]);
  const [relations, setRelations] = useState<RelationMap>({});
  // Starts as true only if there are days to ask for. Without days the effect returns at once and
  // would never switch it off.
  const [loading, setLoading] = useState(dates.length > 0);
  const [error, setError] = useState<string | null>(null);
  // Its value is not used anywhere; raising it reruns the load effect for the same days.
  const [retry, setRetry] = useState(0);
  const [done, setDone] = useState(false);
  // Changes at once, unlike the state beside it, so a second press before the next render is
  // already stopped. The state is what greys out the button.
  const doneRef = useRef(false);
  // Number of the newest load. An answer that carries another number is out of date.
  const loadSeq = useRef(0);

  // A joined string compares by content, so the effect depends on which days are offered and not
  // on the identity of the array. It is empty when there are no days, which the effect uses as its
  // stop condition.
  const datesKey = dates.join(',');
  useEffect(() => {
    if (!datesKey) return;
    const seq = ++loadSeq.current;
    // Both reads are awaited together, because the relation filter and the relation labels need
    // the map as soon as rows appear.
    void Promise.all([
      readAllCandidates(() =>
        supabase.rpc('match_candidates', { p_dates: datesKey.split(','), p_contact_phones: NO_CONTACT_PHONES }),
      ),
      fetchMyRelations(),
    ]).then(([reply, map]) => {
      // Traced with a retry: the first load takes number 1, its cleanup raises the counter to 2
      // and the next load takes 3. If the first answer arrives now, 1 differs from 3 and nothing
      // is set.
      if (seq !== loadSeq.current) return;
      setRelations(map);
      // A failed reply leaves the earlier rows in state, but the error text takes the place of the
      // list, so they are not shown as current.
      if (reply.error) {
        warnBackend('[schedule-people] match_candidates 실패:', reply.error);
        setError(shownMessage(reply.error));
      } else {
        setError(null);
        setRows(candidateRows(reply.data));
      }
      // Reached only by the newest load, on success and on an error reply alike; an outdated
      // answer cannot end the waiting text of its successor.
      setLoading(false);
    });
    return () => {
      // A closed screen or a newer load drops this answer.
      loadSeq.current += 1;
    };
  }, [datesKey, retry]);

  const filtered = useMemo(() => rows.filter((r) => passesRelation(relations, r, filter)), [rows, relations, filter]);
  const groups = useMemo(() => groupCandidates(filtered, dates), [filtered, dates]);
  // Counted from the picks and not from the filtered rows, so people hidden by the current filter
  // still count and are still handed over.
  const n = pickedCount(picks);
  // Both parts must be empty, since someone free on only some of the days may appear in a day
  // section without being in the group for all days.
  const empty = groups.all.length === 0 && groups.byDate.every((s) => s.rows.length === 0);

  // The order sets the priority: no days, then loading, then an error, then an empty list. Null
  // means that the list is shown. The empty text also appears when rows were loaded but the chosen
  // relation lets none of them through.
  const notice =
    dates.length === 0
      ? '날짜를 먼저 선택해 주세요'
      : loading
        ? '가능한 인원을 찾는 중…'
        : error !== null
          ? `목록을 불러오지 못했어요\n${error}`
          : empty
            ? '가능한 인원이 없어요'
            : null;

  // Empty parts are filtered out before joining, so a missing site or name leaves no stray
  // separator.
  const summary =
    mode === 'replace'
      ? [params.site, params.replacingName ? `${params.replacingName}님 대신` : ''].filter(Boolean).join(' · ')
      : [params.site, dates.length === 1 ? shortDateLabel(dates[0]) : dates.length > 1 ? multiDateBoxLabel(dates) : '']
          .filter(Boolean)
          .join(' · ');

  const chosenLabel = RELATION_OPTIONS.find((o) => o.key === filter)?.label ?? filter;
  // Create mode may finish with nobody picked, which is how a choice is undone. The other modes
  // need at least one person and valid parameters, because finishing there produces a request
  // result.
  const enabled = !done && (mode === 'create' || (n > 0 && params.valid));

  // The picks are stored before going back, so they are in place when the previous screen shows
  // again. The guard is not released, as the screen is closing.
  const finish = () => {
    if (doneRef.current) return;
    doneRef.current = true;
    setDone(true);
    handleDone(params, picks, rows);
    router.back();
  };

  // Row for one person on one day. The same person can stand in several day sections, so the tick
  // looks for this date among that person's days, and someone without an entry counts as having
  // none. The toggle works on the latest map, so quick presses build on each other.
  const lightRow = (row: CandidateRow, date: string, i: number) => (
    <WorkerRow
      key={row.user_id}
      row={row}
      relations={rowRelations(relations, row)}
      ticked={(picks.get(row.user_id) ?? []).includes(date)}
      divided={i > 0}
      dark={false}
      onToggle={() => setPicks((p) => togglePickDay(p, row.user_id, date))}
    />
  );

  // With one day a single flat list is enough. With several days, the panel of people free on all
  // of them comes first and its rows toggle a person's whole set of available days. Such a row is
  // ticked only when the picks match that set exactly, so with two of three days picked it stays
  // unticked while the single days keep their own ticks.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="시공자 매칭" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.summary}>
          <Ionicons
            name={mode === 'replace' ? 'swap-horizontal' : 'calendar-outline'}
            size={16}
            color={colors.textSecondary}
          />
          <Text numberOfLines={1} style={styles.summaryText}>
            {summary}
          </Text>
        </View>

        <View style={styles.titleLine}>
          <Text style={styles.title}>{notice === null ? `가능한 사람 ${filtered.length}명` : '가능한 사람'}</Text>
          <Text style={styles.titleNote}>{filter === '전체' ? '모든 관계' : `${chosenLabel}만`}</Text>
        </View>

        <View style={styles.chips}>
          {RELATION_OPTIONS.map((o) => (
            <FilterChip key={o.key} label={o.label} active={filter === o.key} onPress={() => setFilter(o.key)} />
          ))}
        </View>

        {notice !== null ? (
          <Card style={styles.notice}>
            <Text style={styles.noticeText}>{notice}</Text>
            {error !== null && !loading && dates.length > 0 ? (
              <Button
                label="다시 시도"
                variant="secondary"
                onPress={() => {
                  // Loading is set here because the effect itself only ever turns it off. It swaps
                  // the error for the waiting text and hides this button until the answer comes.
                  setLoading(true);
                  setError(null);
                  setRetry((r) => r + 1);
                }}
              />
            ) : null}
          </Card>
        ) : dates.length === 1 ? (
          <Card padding="none" style={styles.panel}>
            {filtered.map((row, i) => lightRow(row, dates[0], i))}
          </Card>
        ) : (
          <>
            {groups.all.length > 0 ? (
              <View style={styles.allPanel}>
                <View style={styles.allHead}>
                  <Text style={styles.allTitle}>전체 가능 ({dates.length}일)</Text>
                  <Text style={styles.allCount}>{groups.all.length}명</Text>
                </View>
                <Text style={styles.allNote}>{dates.length}일 다 오는 사람 — 먼저 잡으세요</Text>
                {groups.all.map((row, i) => (
                  <WorkerRow
                    key={row.user_id}
                    row={row}
                    relations={rowRelations(relations, row)}
                    ticked={picksExactly(picks, row.user_id, row.available_days ?? [])}
                    divided={i > 0}
                    dark
                    onToggle={() => setPicks((p) => toggleWholeSet(p, row.user_id, row.available_days ?? []))}
                  />
                ))}
              </View>
            ) : null}
            {groups.byDate
              .filter((s) => s.rows.length > 0)
              .map((section) => (
                <View key={section.date} style={styles.section}>
                  <View style={styles.sectionHead}>
                    <Text style={styles.sectionTitle}>{dayHeading(section.date)}</Text>
                    <Text style={styles.sectionCount}>{section.rows.length}명</Text>
                  </View>
                  <Card padding="none" style={styles.panel}>
                    {section.rows.map((row, i) => lightRow(row, section.date, i))}
                  </Card>
                </View>
              ))}
          </>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Button label={footerLabel(mode, n)} size="lg" fullWidth disabled={!enabled} onPress={finish} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  summaryText: { flex: 1, fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  titleNote: { fontSize: fontSize.xs, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  notice: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  noticeText: { textAlign: 'center', fontSize: fontSize.md, color: colors.textSecondary },
  panel: { overflow: 'hidden' },
  allPanel: { backgroundColor: colors.navy, borderRadius: radius.lg, paddingTop: spacing.md, overflow: 'hidden' },
  allHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingHorizontal: spacing.md,
  },
  allTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.white },
  allCount: { fontSize: fontSize.sm, fontWeight: '700', color: colors.white },
  allNote: {
    fontSize: fontSize.xs,
    color: colors.statFree,
    paddingHorizontal: spacing.md,
    paddingTop: 2,
    paddingBottom: spacing.sm,
  },
  section: { gap: spacing.xs },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  sectionTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  sectionCount: { fontSize: fontSize.sm, color: colors.textMuted },
  footer: { padding: spacing.md, backgroundColor: colors.background, borderTopWidth: 1, borderTopColor: colors.border },
});
