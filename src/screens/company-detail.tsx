/*
 * Shows the work history shared with one client company or one person, the mode being chosen by
 * the `kind` route parameter. Each time the screen gains focus it reads again, through loadCompany
 * or loadPerson, and puts the answer into state. Every render then derives from that state one
 * base list, its year and month choices, the filtered rows and the unpaid sum. Without a usable id
 * no read starts, and backLater takes the user back once the toast has had time to show.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  EmptyPanel,
  HistoryFilters,
  HistoryHero,
  ListPanel,
  ScheduleStatusPill,
  ScreenHeader,
  SettlementBadge,
  SiteRow,
  Toast,
  scheduleStatusOf,
  useNavigateOnce,
  siteRowLabel,
  SETTLEMENT_BADGE_TEXT,
  SCHEDULE_STATUS_LABEL,
  type HistoryTab,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import type { CalendarRow } from '../lib/calendar/calendar-bars';
import type { ClientBookRow } from '../lib/client-book';
import { todayStr } from '../lib/dates';
import { isUuid, singleParam } from '../lib/ids';
import { telLink } from '../lib/people/phone';
import { readAllPages, type PageAnswer } from '../lib/read-all';
import { currentUserId } from '../lib/session';
import { useDisplayName } from '../stores/display-names';
import { isSettlementPaid } from '../lib/settlement';
import {
  addressWords,
  companySites,
  monthOptions,
  oneYearLater,
  personHistory,
  shownSites,
  sitesOfYear,
  unpaidSum,
  yearOptions,
  type HistoryParticipation,
  type HistorySite,
  type PersonHistoryRow,
} from '../lib/work-history';
import { openUrl } from '../platform/linking';
import { colors, fontSize, spacing, Text } from '../theme';

/**
 * Leaves the toast on screen for a moment before the timed return, both for a bad id and for a
 * client that could not be read.
 */
const BACK_AFTER_MS = 1100;

type Tab = HistoryTab;

/**
 * The `!inner` joins matter for the filter on `schedules.leader_id`: with them a participation
 * whose schedule has another leader is dropped, whereas a plain embed would keep the row and only
 * leave its embedded part empty.
 */
const WENT =
  'work_day_id, work_days!inner(work_date, schedule_id, schedules!inner(id, name, leader_id, is_completed, address, is_rest))';
/**
 * The same joins plus the two amounts, which are asked for only where the user is the leader.
 */
const CALLED =
  'work_day_id, work_days!inner(work_date, schedule_id, schedules!inner(id, name, leader_id, is_completed, address, total_amount, received_amount, is_rest))';

// `sites` is null when the client was read but its sites were not: the screen keeps what it showed and says so.
type CompanyAnswer = { client: ClientBookRow; sites: HistorySite[] | null; error?: string } | { failure: string };

/** The client and its sites: the client by id, and the calendar rows of its schedules filtered on the server. */
async function loadCompany(clientId: string): Promise<CompanyAnswer> {
  // Both reads start together, since the calendar needs just the id and not the client row. The
  // calendar comes in pages, with `range` set by readAllPages for each request.
  const [clientRead, calendar] = await Promise.all([
    supabase.from('clients').select('id, name, contact_person, phone, region').eq('id', clientId).maybeSingle(),
    readAllPages<CalendarRow>(
      (from, to) =>
        supabase
          .rpc('get_my_calendar', { p_from: '2000-01-01', p_to: oneYearLater() })
          .eq('client_id', clientId)
          .eq('is_rest', false)
          .range(from, to) as unknown as PromiseLike<PageAnswer<CalendarRow>>,
    ),
  ]);
  // maybeSingle answers zero rows with null data and no error, so a missing client and a failed
  // request meet here and differ only in their text. This test comes before the calendar's, so
  // when both reads fail the client's failure decides and the screen leaves.
  if (clientRead.error || !clientRead.data) {
    warnBackend('[company-detail] 업체 조회 실패:', clientRead.error);
    return { failure: clientRead.error ? shownMessage(clientRead.error) : '업체를 찾을 수 없습니다' };
  }
  // The client is still returned here, so the header can show its name although the sites are
  // missing.
  if (calendar.error) {
    warnBackend('[company-detail] 현장 조회 실패:', calendar.error);
    return { client: clientRead.data as ClientBookRow, sites: null, error: shownMessage(calendar.error) };
  }
  // Applies the two server conditions once more on the device, so companySites receives only
  // working rows of this client. Null data counts as no rows.
  const rows = (calendar.data ?? []).filter((r) => !r.is_rest && r.client_id === clientId);
  return { client: clientRead.data as ClientBookRow, sites: companySites(rows) };
}

/**
 * The two lists fail independently: one can be null while the other is usable. `failure` is the
 * empty text when both reads succeeded.
 */
type PersonAnswer = { went: PersonHistoryRow[] | null; called: PersonHistoryRow[] | null; failure: string };

/**
 * The sites the user worked for the person and the sites the person worked for the user (null for a list whose read
 * failed, with the failure's text); none when signed out.
 */
async function loadPerson(personId: string): Promise<PersonAnswer | null> {
  // The user's own id is needed on both sides, as the participant in one query and as the leader
  // in the other, so it is awaited before they start.
  const me = await currentUserId();
  if (!me) return null;
  // The two queries mirror each other: first the user took part under the person's lead, then the
  // person under the user's. Ordering by `work_day_id` keeps the pages consistent; without an
  // order the database may arrange rows differently per request, and a page could repeat or skip
  // some.
  const [wentRead, calledRead] = await Promise.all([
    readAllPages<HistoryParticipation>(
      (from, to) =>
        supabase
          .from('participations')
          .select(WENT)
          .eq('person_id', me)
          .eq('work_days.schedules.leader_id', personId)
          .order('work_day_id')
          .range(from, to) as unknown as PromiseLike<PageAnswer<HistoryParticipation>>,
    ),
    readAllPages<HistoryParticipation>(
      (from, to) =>
        supabase
          .from('participations')
          .select(CALLED)
          .eq('person_id', personId)
          .eq('work_days.schedules.leader_id', me)
          .order('work_day_id')
          .range(from, to) as unknown as PromiseLike<PageAnswer<HistoryParticipation>>,
    ),
  ]);
  if (wentRead.error) warnBackend('[company-detail] 간 현장 조회 실패:', wentRead.error);
  if (calledRead.error) warnBackend('[company-detail] 부른 현장 조회 실패:', calledRead.error);
  // Each failure is logged, but the toast has room for one: if both reads fail, the text comes
  // from the first.
  const failed = wentRead.error ?? calledRead.error;
  return {
    went: wentRead.error ? null : personHistory(wentRead.data ?? [], personId),
    called: calledRead.error ? null : personHistory(calledRead.data ?? [], me),
    failure: failed ? shownMessage(failed) : '',
  };
}

/** "/company-detail": the user's sites with one client company or one person, by year and month, with unpaid sums. */
export default function CompanyDetail() {
  const router = useRouter();
  const once = useNavigateOnce();
  const params = useLocalSearchParams();
  // Any other value of `kind`, or none at all, means company mode.
  const personMode = params.kind === 'person';
  const clientId = singleParam(params.clientId);
  const personId = singleParam(params.personId);
  // A parameter left out takes its default; the empty text the person menus pass for an unknown value stays empty.
  const nameParam = typeof params.name === 'string' ? params.name : '토벗';
  const role = typeof params.role === 'string' ? params.role : '기술자';
  const region = singleParam(params.region);
  const manager = singleParam(params.manager) || '-';
  const phoneParam = singleParam(params.phone);
  const photo = singleParam(params.photo) || null;
  // These two can't both be true, as they require opposite modes. A client id passed along in
  // person mode is ignored, and the reverse.
  const companyValid = !personMode && isUuid(clientId);
  const personValid = personMode && isUuid(personId);

  const [tab, setTab] = useState<Tab>('went');
  // Null in `year` or `month` means no filter on that part.
  const [year, setYear] = useState<string | null>(null);
  const [month, setMonth] = useState<string | null>(null);
  const [toast, setToast] = useState('');
  const [client, setClient] = useState<ClientBookRow | null>(null);
  const [companyList, setCompanyList] = useState<HistorySite[]>([]);
  const [went, setWent] = useState<PersonHistoryRow[]>([]);
  const [called, setCalled] = useState<PersonHistoryRow[]>([]);
  // Set once and never reset, so a later failed reload leaves the list and the count visible
  // instead of the failure panel.
  const [loaded, setLoaded] = useState(false);
  // Set while no read of the sites has answered and the last one failed: the stats and the list say nothing.
  const [loadFailed, setLoadFailed] = useState(false);
  // A ref rather than state, because the timer must see the value at the moment it fires and a
  // change needs no render.
  const focused = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A timed return goes back only from this screen, while it has focus; it dies with the screen.
  const routerRef = useRef(router);
  // Holding the router in a ref lets backLater keep an empty dependency list. If its identity
  // changed with the router, the focus effect that depends on it would run again and repeat the
  // load.
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  const backLater = useCallback(() => {
    // A new call replaces the pending timer, so at most one return is waiting.
    if (backTimer.current) clearTimeout(backTimer.current);
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      // canGoBack covers a screen opened with no history behind it. If focus has moved on, the
      // timer ends without effect and is not set again.
      if (focused.current && routerRef.current.canGoBack()) routerRef.current.back();
    }, BACK_AFTER_MS);
  }, []);

  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  // The access check: with no valid id for the mode, nothing loads and the screen leaves after saying so.
  const valid = companyValid || personValid;
  // The access text is derived from `valid`, not stored in `toast`, so hiding it needs a flag of
  // its own.
  const [accessToastDone, setAccessToastDone] = useState(false);
  useEffect(() => {
    if (!valid) backLater();
  }, [valid, backLater]);
  const shownToast = !valid && !accessToastDone ? '잘못된 접근이에요' : toast;

  // The keys are plain strings, empty when the id is not usable, so the focus callback changes
  // only when an id really does. At most one of them is filled.
  const companyKey = companyValid ? clientId : '';
  const personKey = personValid ? personId : '';
  // Runs on every focus, so coming back from a schedule's detail reads the sites again and shows
  // changes made there.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Belongs to this run alone: an answer arriving after blur or after a change of id finds its
      // own flag set and is ignored, while the next run starts with a fresh one.
      let dropped = false;
      if (companyKey) {
        void loadCompany(companyKey).then((answer) => {
          if (dropped) return;
          if ('failure' in answer) {
            setToast(answer.failure);
            backLater();
            return;
          }
          // Set before the sites are checked, so the name and phone are updated even when the site
          // list is not.
          setClient(answer.client);
          // A failed read of the sites keeps the last good list and says so.
          if (answer.sites === null) {
            setToast(answer.error ?? '');
            setLoadFailed(true);
            return;
          }
          setCompanyList(answer.sites);
          setLoadFailed(false);
          setLoaded(true);
        });
      } else if (personKey) {
        void loadPerson(personKey).then((answer) => {
          if (dropped) return;
          // A list whose read failed keeps what it showed; the failure is said, never shown as no sites.
          if (answer?.went) setWent(answer.went);
          if (answer?.called) setCalled(answer.called);
          if (answer?.failure) {
            setToast(answer.failure);
            setLoadFailed(true);
          }
          // A null answer, meaning signed out, counts as loaded and leads to the empty panel. With
          // one list failed, `loaded` stays as it was.
          if (!answer || (answer.went && answer.called)) setLoaded(true);
        });
      }
      return () => {
        dropped = true;
        focused.current = false;
      };
    }, [companyKey, personKey, backLater, setToast]),
  );

  // The unfiltered list of the current mode and tab. The header's count and unpaid sum use it, so
  // choosing a year or month changes only the rows below and their own count.
  const base: HistorySite[] = personMode ? (tab === 'went' ? went : called) : companyList;
  const years = yearOptions(base);
  // Month choices come from the chosen year's sites, not from the whole history.
  const months = monthOptions(sitesOfYear(base, year));
  const shown = shownSites(base, year, month);
  const filterActive = year !== null || month !== null;
  // Money owed to the user makes sense here for companies and for sites the user led, so the
  // 'went' tab shows no unpaid sum.
  const showUnpaid = !personMode || tab === 'called';
  const unpaid = unpaidSum(base, personMode ? 'person' : 'company');
  const today = todayStr();

  // Hooks must run on every render, so company mode passes null as the id instead of skipping the
  // call.
  const personName = useDisplayName(personValid ? personId : null, nameParam);
  const heroName = companyValid ? (client?.name ?? '불러오는 중…') : personValid ? personName : nameParam;
  // Null and blank parts are dropped before joining, so no stray separator appears: region 'A', no
  // contact person and phone 'B' give 'A · B'.
  const meta = (
    personMode
      ? ['타일', role, region]
      : companyValid
        ? [client?.region, client?.contact_person, client?.phone]
        : [region, manager]
  )
    .filter((part): part is string => !!part && part.trim() !== '')
    .join(' · ');
  // With a valid client id the number comes from the row that was read, and is empty until then;
  // the route's phone serves only company mode without a valid id.
  const callNumber = personMode ? '' : companyValid ? (client?.phone ?? '') : phoneParam;
  const canCall = telLink(callNumber) !== null;

  const call = () => {
    // The link is built again on the tap, and a null link ends the call quietly. A failed open is
    // logged without a toast.
    const link = telLink(callNumber);
    if (!link) return;
    openUrl(link).catch((e: unknown) => warnBackend('[company-detail] 전화 걸기 실패:', e as Error));
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title={personMode ? '지인 공사 내역' : '업체 공사 내역'} />
      <ScrollView contentContainerStyle={styles.body}>
        <HistoryHero
          personMode={personMode}
          photo={photo}
          heroName={heroName}
          meta={meta}
          canCall={canCall}
          call={call}
          tab={tab}
          setTab={setTab}
          loaded={loaded}
          siteCount={base.length}
          showUnpaid={showUnpaid}
          unpaid={unpaid}
        />

        <View style={styles.listHead}>
          <Text style={styles.listTitle}>현장별 일 이력</Text>
          {loaded ? <Text style={styles.listCount}>{shown.length}곳</Text> : null}
        </View>
        <HistoryFilters
          years={years}
          months={months}
          year={year}
          month={month}
          setYear={setYear}
          setMonth={setMonth}
          filterActive={filterActive}
        />
        {!valid ? null : !loaded && loadFailed ? (
          <EmptyPanel tall text="현장을 불러오지 못했어요" />
        ) : loaded && shown.length === 0 ? (
          <EmptyPanel tall text={filterActive ? '그 기간에 한 일이 없어요' : '아직 함께한 현장이 없어요'} />
        ) : (
          <ListPanel>
            {shown.map((s, i) => {
              // In company mode a completed site is enough for a settlement badge. In person mode
              // the amount must be known too: a completed site with total 0 gets a badge, one with
              // null gets none.
              const settle = personMode ? s.is_completed && s.total_amount != null : s.is_completed;
              const title = s.schedule_name ?? '제목 없는 일정';
              // The status is judged from the site's `first_date`, while the row prints
              // `work_date`; the two may differ.
              const status = scheduleStatusOf(s.is_completed, s.first_date, today);
              const paid = isSettlementPaid(s.total_amount, s.received_amount);
              return (
                <SiteRow
                  key={s.schedule_id}
                  date={s.work_date}
                  title={title}
                  sub={addressWords(s.address)}
                  first={i === 0}
                  accessibilityLabel={siteRowLabel(
                    title,
                    s.work_date,
                    addressWords(s.address),
                    SCHEDULE_STATUS_LABEL[status],
                    settle && SETTLEMENT_BADGE_TEXT.receivable[paid ? 'paid' : 'unpaid'],
                  )}
                  badges={
                    <>
                      <ScheduleStatusPill kind={status} />
                      {settle ? <SettlementBadge paid={paid} /> : null}
                    </>
                  }
                  onPress={() =>
                    once(() => router.push({ pathname: '/schedule-detail', params: { scheduleId: s.schedule_id } }))
                  }
                />
              );
            })}
          </ListPanel>
        )}
      </ScrollView>
      <Toast
        visible={shownToast !== ''}
        message={shownToast}
        onHide={() => (valid ? setToast('') : setAccessToastDone(true))}
      />
    </SafeAreaView>
  );
}

/**
 * paddingBottom overrides the general padding at the end of the scroll, leaving extra room below
 * the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  listHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  listTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  listCount: { fontSize: fontSize.sm, color: colors.textMuted },
});
