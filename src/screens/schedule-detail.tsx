/*
 * Shows one site to its leader or to a member, with a day picker, people, memos and closing
 * actions. Each time the screen gains focus, a waiting people-pick result is run first, and then
 * the detail is read from the backend into one state value that nearly the whole screen is drawn
 * from. Child components change that value through patches or ask for a new load. The chosen day
 * and the completed flag are kept beside it, so both can change without a call. Until a first load
 * succeeds only the header and the toast are drawn, and a first load that fails leaves the screen.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  ActionMenu,
  companyHistoryMenuItem,
  DetailDayChips,
  DetailHero,
  DetailLine,
  DetailMemos,
  DetailPeople,
  HeaderBell,
  ScreenHeader,
  Toast,
  useDetailClosing,
  useHorizontalSwipe,
  useScreenTimer,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { todayStr } from '../lib/dates';
import { isUuid, singleParam } from '../lib/ids';
import { runPickResult } from '../lib/requests/pick-send';
import {
  EMPTY_DETAIL,
  firstDayIndex,
  keptDayIndex,
  readScheduleDetail,
  settlementFigures,
  siteTexts,
  telUrl,
  type DetailPatch,
  type ScheduleDetailData,
} from '../lib/schedule-detail';
import { scheduleStatusOf } from '../lib/schedule-status';
import { currentUserId } from '../lib/session';
import { openUrl } from '../platform/linking';
import { useDisplayName } from '../stores/display-names';
import { clearPeoplePick, getPeoplePick, takePeoplePickResult } from '../stores/people-pick';
import { colors, spacing } from '../theme';

const TAG = '[schedule-detail]';
/**
 * Milliseconds between showing a toast and navigating away. The toast is drawn by this screen, so
 * leaving at once would take the message with it.
 */
const LEAVE_MS = 1100;

/** "/schedule-detail": one site with its days and people; the leader's and a member's views. */
export default function ScheduleDetail() {
  const router = useRouter();
  const params = useLocalSearchParams<{ scheduleId?: string; selectedDate?: string }>();
  const scheduleId = singleParam(params.scheduleId);
  const selectedDate = singleParam(params.selectedDate);
  const later = useScreenTimer();

  // Null until the first load succeeds. It is never set back to null, so a later failure cannot
  // empty the screen.
  const [detail, setDetail] = useState<ScheduleDetailData | null>(null);
  const [dayIndex, setDayIndex] = useState(0);
  const [completedView, setCompletedView] = useState(false);
  const [myId, setMyId] = useState<string | null>(null);
  const [toast, setToast] = useState('');
  const [clientMenu, setClientMenu] = useState(false);
  const [leaderMenu, setLeaderMenu] = useState(false);
  // Decides two things in load: whether a failure leaves the screen, and whether the day is chosen
  // afresh or kept. As a ref it causes no redraw and is no dependency of load.
  const firstLoadDone = useRef(false);
  const loadSeq = useRef(0);
  const pickRunning = useRef(false);

  useEffect(() => {
    void currentUserId().then((id) => setMyId(id ?? null));
  }, []);

  // Back where there is something to go back to; else the calendar.
  const leave = useCallback(() => {
    later(LEAVE_MS, () => (router.canGoBack() ? router.back() : router.replace('/calendar')));
  }, [later, router]);

  // Used when the site was cancelled or the user left it. dismissAll drops the stacked screens
  // first and replace then puts the calendar in place, so going back does not land on that site.
  const toCalendar = useCallback(() => {
    later(LEAVE_MS, () => {
      router.dismissAll();
      router.replace('/calendar');
    });
  }, [later, router]);

  // ---- load: only the newest answer applies; a failed later load keeps what is shown ----
  const load = useCallback(async () => {
    // The id comes from the route and may be missing or malformed, so it is checked before any
    // call is made.
    if (!isUuid(scheduleId)) {
      console.warn(`${TAG} 잘못된 진입 — scheduleId:`, scheduleId);
      setToast('일정을 찾을 수 없습니다');
      leave();
      return;
    }
    // Each load takes the next number. If a focus load is 1 and a reload started after it is 2,
    // the late answer of 1 finds 1 !== 2 and is dropped, errors included.
    const seq = ++loadSeq.current;
    const { data, error } = await supabase.rpc('get_schedule_detail', { p_schedule_id: scheduleId });
    if (seq !== loadSeq.current) return;
    // An answer that cannot be read is treated like a failed call. There is no error object then,
    // so the log line below brings its own message.
    const next = error ? null : readScheduleDetail(data);
    if (!next) {
      warnBackend(`${TAG} 조회 실패:`, error ?? { message: '응답을 읽지 못했어요' });
      setToast(shownMessage(error, '일정을 불러오지 못했어요'));
      if (!firstLoadDone.current) leave();
      return;
    }
    setDetail(next);
    // The server's value replaces the local flag, also one that onCompleted had set to true.
    setCompletedView(next.schedule.is_completed);
    if (!firstLoadDone.current) {
      firstLoadDone.current = true;
      setDayIndex(firstDayIndex(next.days, selectedDate, todayStr()));
    } else {
      // The updater reads the index as it is now, so a day chosen while the call was running is
      // kept. The new length is passed along because a reload can bring fewer days.
      setDayIndex((i) => keptDayIndex(i, next.days.length));
    }
  }, [scheduleId, selectedDate, leave]);

  // ---- the hand-back of the worker-matching screen, one run at a time, then the load ----
  const runPick = useCallback(async () => {
    // With no result, one for another site, or a run still going on, this returns early. The
    // promise still resolves, so the load chained after it takes place anyway.
    const result = takePeoplePickResult();
    if (!result || result.scheduleId !== scheduleId || pickRunning.current) return;
    pickRunning.current = true;
    // The pick is read before the store is cleared, because runPickResult still needs it
    // afterwards.
    const pick = getPeoplePick();
    clearPeoplePick();
    const text = await runPickResult(result, pick, 'schedule-detail');
    pickRunning.current = false;
    setToast(text);
  }, [scheduleId]);

  useFocusEffect(
    useCallback(() => {
      // The load waits for the run, so that the detail it reads already includes what the run
      // changed.
      void runPick().then(load);
    }, [runPick, load]),
  );

  const days = detail?.days ?? [];
  // Null when the site has no days or the index lies past the end.
  const selectedDay = days[dayIndex] ?? null;
  const swipe = useHorizontalSwipe({
    enabled: detail !== null,
    // Stops at the last day: with 3 days, index 2 gives min(3, 2) = 2. Without days the inner max
    // turns -1 into 0, so the index never goes negative.
    onSwipeLeft: () => setDayIndex((i) => Math.min(i + 1, Math.max(days.length - 1, 0))),
    onSwipeRight: () => setDayIndex((i) => Math.max(i - 1, 0)),
  });

  // A change after a call goes onto the detail as it is then, not as it was when the call began.
  const patchDetail = useCallback((patch: DetailPatch) => setDetail((d) => (d ? patch(d) : d)), []);

  // Hooks must run in the same order on every drawing, so this one is called before the early
  // return below and gets EMPTY_DETAIL while nothing is loaded.
  const closing = useDetailClosing({
    scheduleId,
    detail: detail ?? EMPTY_DETAIL,
    completedView,
    // The flag is set here as well as the patch, so the completed view appears without waiting for
    // a reload.
    onCompleted: (patch) => {
      patchDetail(patch);
      setCompletedView(true);
    },
    onPatch: patchDetail,
    onToast: setToast,
    onCancelled: toCalendar,
  });
  // The leader is named by the one display rule, as in every list.
  const leaderName = useDisplayName(detail?.leader.id, detail?.leader.name ?? '');

  if (!detail) {
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScreenHeader title="일정 상세" />
        <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
      </SafeAreaView>
    );
  }

  const s = detail.schedule;
  // This one flag separates the two views. The leader gets the paid figure once the site is
  // completed, the private memo and the client menu; a member gets null for the first two and a
  // menu on the leader's line instead.
  const leaderView = s.is_mine;
  const site = siteTexts(s);
  // Uses completedView rather than s.is_completed, so the status agrees with the rest of the
  // screen right after completion.
  const status = scheduleStatusOf(
    completedView,
    days.map((d) => d.work_date),
    todayStr(),
  );
  const leader = detail.leader;

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="일정 상세" right={<HeaderBell />} />
      <ScrollView contentContainerStyle={styles.body} {...swipe}>
        <DetailDayChips days={days} dayIndex={dayIndex} setDayIndex={setDayIndex} />

        <DetailHero
          status={status}
          completedView={completedView}
          paid={leaderView && completedView ? settlementFigures(s).paid : null}
          title={site.title}
          addressLine={site.addressLine}
          onNavPress={closing.handleNavPress}
        />

        {site.clientTitle || site.clientPhone ? (
          <DetailLine
            label="발주처"
            name={site.clientTitle ?? '발주처'}
            phone={site.clientPhone}
            menuLabel="발주처 메뉴"
            onMenu={leaderView && s.client_id ? () => setClientMenu(true) : undefined}
            callLabel="발주처에 전화"
            onCall={site.clientPhone ? dial(site.clientPhone) : undefined}
          />
        ) : null}

        <DetailLine
          label="반장"
          name={leaderName}
          phone={leader.phone}
          menuLabel="반장 메뉴"
          onMenu={!leaderView ? () => setLeaderMenu(true) : undefined}
          callLabel={`${leaderName}에게 전화`}
          onCall={dial(leader.phone)}
        />

        <DetailPeople
          scheduleId={scheduleId}
          detail={detail}
          completedView={completedView}
          selectedDay={selectedDay}
          myId={myId}
          onToast={setToast}
          onReload={() => void load()}
          onPatch={patchDetail}
          onLeftSite={toCalendar}
        />

        {closing.settlementCard}

        <DetailMemos publicMemo={s.public_memo} privateMemo={leaderView ? s.private_memo : null} />

        {closing.editCancelRow}
      </ScrollView>

      {closing.completionBar}

      <ActionMenu
        visible={clientMenu}
        title={site.clientTitle ?? '발주처'}
        onClose={() => setClientMenu(false)}
        items={
          s.client_id
            ? [
                {
                  label: '공사 내역',
                  icon: 'receipt-outline',
                  // The non-null mark is only for the type checker: this item exists only when
                  // client_id is set, but that narrowing does not reach into the callback.
                  onPress: () =>
                    router.push({ pathname: '/company-detail', params: { kind: 'company', clientId: s.client_id! } }),
                },
              ]
            : []
        }
      />
      <ActionMenu
        visible={leaderMenu}
        title={leaderName}
        onClose={() => setLeaderMenu(false)}
        items={[
          companyHistoryMenuItem({
            personId: leader.id,
            name: leader.name,
            role: leader.role,
            phone: leader.phone,
            photo: leader.profile_image,
          }),
        ]}
      />
      {closing.overlays}
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * Returns a handler, so calling dial(phone) while drawing opens nothing. The URL is built on the
 * press, and a number that yields no URL makes the press do nothing.
 */
const dial = (phone: string | null) => () => {
  const url = telUrl(phone);
  if (url) void openUrl(url);
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, paddingBottom: spacing.xl },
});
