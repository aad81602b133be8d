/*
 * Lets the leader change a site's dates, fields, memos and own days, and manage the people of each
 * day. The loaded detail and the form share one state: the first load fills both, and later loads
 * renew only the detail, so unsaved input survives a return to the screen. On each focus a waiting
 * people-pick result is run before the load. Form edits reach the backend in one update call when
 * saved, after a question if the removal check gives a warning. A save, a refused site or a failed
 * first load shows a toast and then navigates away after a short delay.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Database } from '../backend/database.types';
import { supabase } from '../backend/supabase';
import {
  Button,
  Card,
  ConfirmDialog,
  EditDayCards,
  HeaderBell,
  Input,
  ScheduleInfoForm,
  ScreenHeader,
  Toast,
  useDirtyFrom,
  useScreenTimer,
  useUnsavedGuard,
  Pressable,
  Switch,
} from '../components';
import { SITE_COLORS, siteColorHex } from '../constants/site-colors';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { toLabel, todayStr, type DateStr } from '../lib/dates';
import { isUuid, singleParam } from '../lib/ids';
import { runPickResult } from '../lib/requests/pick-send';
import { readScheduleDetail, type ScheduleDetailData } from '../lib/schedule-detail';
import {
  formFromDetail,
  nextMyDays,
  removalOf,
  savedToast,
  toggleMyDay,
  updateParams,
  watchedForm,
  type EditForm,
} from '../lib/schedule-edit';
import { clearPeoplePick, getPeoplePick, takePeoplePickResult } from '../stores/people-pick';
import { colors, fontSize, radius, spacing, Text } from '../theme';

const TAG = '[schedule-edit]';
/**
 * Milliseconds that a toast stays readable before the screen it belongs to is left.
 */
const LEAVE_MS = 1100;

// Null parameters stand for the procedure's defaults, which are null; the generated types know them only as optional.
type UpdateArgs = Database['public']['Functions']['update_schedule']['Args'];

/**
 * Fills the state until the first load. It is never seen, because the screen draws no form while
 * detail is null.
 */
const EMPTY_FORM: EditForm = {
  dates: [],
  site: '',
  address: '',
  detailAddress: '',
  lat: null,
  lng: null,
  client: null,
  publicMemo: '',
  privateMemo: '',
  myJoin: false,
  myDays: [],
};

/** Whether the screen right below this one in the stack is the detail of the same site. */
function openedFromDetail(
  state: { index: number; routes: { name: string; params?: object }[] } | undefined,
  id: string,
) {
  // With the routes calendar, schedule-detail, schedule-edit and index 2, this is routes[1], the
  // detail. At index 0 it reads routes[-1], which is undefined, and the answer is false. The id is
  // compared too, since the detail below may belong to another site.
  const below = state?.routes[state.index - 1];
  return below?.name === 'schedule-detail' && singleParam((below.params as { scheduleId?: string })?.scheduleId) === id;
}

/** The loaded site and the form: one state, so that the first load fills both in the same drawing. */
type Loaded = { detail: ScheduleDetailData | null; form: EditForm };

/** "/schedule-edit": the leader changes a site's days, fields and own days, and manages each day's people. */
export default function ScheduleEdit() {
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ siteId?: string }>();
  const siteId = singleParam(params.siteId);
  const later = useScreenTimer();
  const insets = useSafeAreaInsets();

  const [{ detail, form }, setLoaded] = useState<Loaded>({ detail: null, form: EMPTY_FORM });
  const [toast, setToast] = useState('');
  const [saving, setSaving] = useState(false);
  const [saveDialog, setSaveDialog] = useState(false);
  // Works together with the saving state: the ref blocks a second save at once, and the state
  // greys out the button from the next drawing on.
  const savingRef = useRef(false);
  // True once a load has been accepted. From then on the form belongs to the user: loads no longer
  // overwrite it, and a failed one no longer leaves the screen.
  const filled = useRef(false);
  const loadSeq = useRef(0);
  const pickRunning = useRef(false);

  // The first argument turns true in the same state update that fills the form, so the hook never
  // sees a loaded detail beside the empty form.
  const dirty = useDirtyFrom(detail !== null, watchedForm(form));
  const { dialog: unsavedDialog, markSaved } = useUnsavedGuard(dirty);

  // Merges into the newest state rather than the one last drawn, so two patches in a row, such as
  // the address and then its coordinates, both survive.
  const setForm = useCallback((patch: Partial<EditForm>) => {
    setLoaded((s) => ({ ...s, form: { ...s.form, ...patch } }));
  }, []);

  // Back where there is something to go back to; else the calendar.
  const leave = useCallback(
    (text: string) => {
      // Every refusal and failed first load ends here. markSaved comes before the timed navigation
      // so that the unsaved-changes guard does not hold it up.
      setToast(text);
      markSaved();
      later(LEAVE_MS, () => (router.canGoBack() ? router.back() : router.replace('/calendar')));
    },
    [later, markSaved, router],
  );

  // ---- load: only the newest answer applies; only a failed first load leaves ----
  const loadEditSchedule = useCallback(async () => {
    if (!siteId) return;
    // The id is a route parameter, so its form is checked before it is sent to the backend.
    if (!isUuid(siteId)) {
      console.warn(`${TAG} 잘못된 진입 — siteId:`, siteId);
      leave('일정을 찾을 수 없습니다');
      return;
    }
    // Numbers the loads. When a reload starts as 2 while 1 is still running, the answer of 1 no
    // longer matches the counter and is dropped.
    const seq = ++loadSeq.current;
    const { data, error } = await supabase.rpc('get_schedule_detail', { p_schedule_id: siteId });
    if (seq !== loadSeq.current) return;
    const next = error ? null : readScheduleDetail(data);
    if (!next) {
      warnBackend(`${TAG} 조회 실패:`, error ?? { message: '응답을 읽지 못했어요' });
      const text = shownMessage(error, '일정을 불러오지 못했어요');
      // With a filled form the user stays and keeps the input. Without one there is nothing to
      // edit, so the screen is left.
      if (filled.current) setToast(text);
      else leave(text);
      return;
    }
    // This check and the next run on every load, before anything is stored. A site that is not the
    // user's never fills the form, and one completed in the meantime closes the screen at the next
    // load.
    if (!next.schedule.is_mine) {
      leave('일정을 만든 반장만 변경할 수 있어요');
      return;
    }
    if (next.schedule.is_completed) {
      leave('완료된 일정은 변경할 수 없어요');
      return;
    }
    // Must be read before the ref is set on the next line; the other way round it would always be
    // false and the form would stay empty.
    const first = !filled.current;
    filled.current = true;
    // Only the first load copies the detail into the form. Later ones replace the detail, with its
    // people, and keep the form as it stands at that moment.
    setLoaded((s) => ({ detail: next, form: first ? formFromDetail(next) : s.form }));
  }, [siteId, leave]);

  // ---- the hand-back of the worker-matching screen, one run at a time, then the load ----
  const runPendingPick = useCallback(async () => {
    const result = takePeoplePickResult();
    // Returns early when there is no result, when it belongs to another site, or while a run is
    // going on. The load that follows is not affected.
    if (!result || result.scheduleId !== siteId || pickRunning.current) return;
    pickRunning.current = true;
    // Read before clearing, because runPickResult needs the pick after the store has been emptied.
    const pick = getPeoplePick();
    clearPeoplePick();
    const text = await runPickResult(result, pick, 'schedule-edit');
    pickRunning.current = false;
    setToast(text);
  }, [siteId]);

  useFocusEffect(
    useCallback(() => {
      // Run first, load second, so that the day cards are drawn with the people the run has just
      // changed.
      void runPendingPick().then(loadEditSchedule);
    }, [runPendingPick, loadEditSchedule]),
  );

  // Worked out on every drawing from the loaded days and the dates now in the form, so it cannot
  // lag behind either. It feeds the warning text, the head count in the dialog and the toast after
  // saving.
  const removal = removalOf(detail, form.dates);

  // ---- dates and own days ----
  const changeDates = (dates: DateStr[]) =>
    setLoaded((s) => ({
      ...s,
      form: {
        ...s.form,
        dates,
        myDays: s.form.myJoin ? nextMyDays(s.form.dates, dates, s.form.myDays) : s.form.myDays,
      },
    }));
  // Switching on starts with all the form's dates as own days, and switching off empties them, so
  // an earlier choice of days is not restored. The spread makes a copy because sort works in place
  // and would otherwise reorder the array held in state. While the switch is off, changeDates
  // leaves the own days alone.
  const toggleMyJoin = (on: boolean) => setForm({ myJoin: on, myDays: on ? [...form.dates].sort() : [] });

  // ---- saving ----
  const doSave = async () => {
    // The dialog closes whether or not the save goes ahead. The ref is then tested here as well as
    // in handleSavePress, because the dialog's confirm button calls this directly.
    setSaveDialog(false);
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // The warning as it stood when the save was pressed. It goes to savedToast along with the
    // server's removed_days, so the message can depend on both.
    const told = removal.warning;
    const { data, error } = await supabase.rpc(
      'update_schedule',
      updateParams(siteId, todayStr(), form) as unknown as UpdateArgs,
    );
    // Both locks are released so that the user can try again. markSaved is not called, so the form
    // still counts as unsaved.
    if (error) {
      warnBackend(`${TAG} 변경 저장 실패:`, error);
      savingRef.current = false;
      setSaving(false);
      setToast(shownMessage(error));
      return;
    }
    // The button stays off until the detail screen takes this one's place.
    setToast(savedToast((data as { removed_days?: unknown } | null)?.removed_days, told));
    // Called before the delayed navigation, so that the unsaved-changes guard lets it through. It
    // comes after the error branch, so only a stored form is marked.
    markSaved();
    // When no matching detail lies below, replace takes this screen out of the stack, so going
    // back from the detail does not return to the finished form.
    later(LEAVE_MS, () => {
      // Opened from this site's detail: back to it, which loads again on focus, rather than a second one above it.
      if (openedFromDetail(navigation.getState(), siteId)) router.back();
      else router.replace({ pathname: '/schedule-detail', params: { scheduleId: siteId } });
    });
  };

  // The question is asked only when there is a warning; otherwise the save starts straight away.
  const handleSavePress = () => {
    if (savingRef.current) return;
    if (removal.warning) setSaveDialog(true);
    else void doSave();
  };

  // Stands after all the hooks, which must run on every drawing. The toast is drawn here too,
  // because a failed first load has to show its message before leaving.
  if (!detail) {
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScreenHeader title="일정 변경" />
        <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
      </SafeAreaView>
    );
  }

  // Read from the detail and not the form, since the colour is only displayed here. The loose !=
  // null test further down hides the row for null and undefined but lets a colour number of 0
  // through.
  const color = detail.schedule.site_color;
  // A sorted copy for the chips, so their order does not depend on the order in which the dates
  // were picked, and form.dates itself stays untouched.
  const sortedDates = [...form.dates].sort();

  // Built here, where the form state lives, and handed to ScheduleInfoForm as a prop. The switch
  // needs at least one date, and the day chips appear only while it is on.
  const myJoinSection = (
    <View style={styles.myJoin}>
      {removal.warning ? (
        <Text style={styles.warning}>삭제하는 날짜에 확정 인원이 있어요. 저장하면 취소 알림이 가요.</Text>
      ) : null}
      {form.dates.length > 0 ? (
        <>
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text style={styles.rowTitle}>나도 이 현장에 참여</Text>
              <Text style={styles.hint}>끄면 반장으로만 남아요</Text>
            </View>
            <Switch accessibilityLabel="나도 이 현장에 참여" value={form.myJoin} onValueChange={toggleMyJoin} />
          </View>
          {form.myJoin ? (
            <>
              <Text style={styles.hint}>내가 가는 날 — 안 가는 날만 끄세요</Text>
              <View style={styles.chips}>
                {sortedDates.map((d) => {
                  // Each date of the form gets a chip, lit when it is among the own days: with
                  // three dates and two own days, two chips are lit and one is plain.
                  const on = form.myDays.includes(d);
                  return (
                    <Pressable
                      key={d}
                      accessibilityRole="button"
                      accessibilityLabel={toLabel(d)}
                      accessibilityState={{ selected: on }}
                      onPress={() => setForm({ myDays: toggleMyDay(form.myDays, d) })}
                      style={[styles.chip, on && styles.chipOn]}
                    >
                      <Text style={[styles.chipText, on && styles.chipTextOn]}>{toLabel(d)}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );

  // The day cards ask for a reload through loadEditSchedule, which renews the people and keeps
  // unsaved fields. The save button sits outside the ScrollView, so it stays in view, and its bar
  // adds the bottom inset itself because SafeAreaView covers only the top edge.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="일정 변경" right={<HeaderBell />} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.flex}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {color != null ? (
            <View style={[styles.panel, styles.colorRow]}>
              <Text style={styles.rowTitle}>현장 색</Text>
              <View style={styles.flex} />
              <View style={[styles.dot, { backgroundColor: siteColorHex(color) }]} />
              <Text style={styles.colorName}>{SITE_COLORS.find((c) => c.no === color)?.name ?? ''}</Text>
            </View>
          ) : null}

          <ScheduleInfoForm
            layout="edit"
            dateMode="multi"
            selectedDates={form.dates}
            onDatesChange={changeDates}
            site={form.site}
            onSiteChange={(site) => setForm({ site })}
            address={form.address}
            onAddressChange={(address) => setForm({ address })}
            onCoordsChange={(lat, lng) => setForm({ lat, lng })}
            detailAddress={form.detailAddress}
            onDetailAddressChange={(detailAddress) => setForm({ detailAddress })}
            client={form.client}
            onClientChange={(client) => setForm({ client })}
            onToast={setToast}
            myJoinSection={myJoinSection}
          />

          <Text style={styles.sectionTitle}>날짜별 참여인</Text>
          {form.dates.length > 0 ? (
            <EditDayCards
              scheduleId={siteId}
              detail={detail}
              selectedDates={form.dates}
              onToast={setToast}
              onReload={() => void loadEditSchedule()}
            />
          ) : (
            <Text style={styles.hint}>작업일을 추가하면 인원을 관리할 수 있어요</Text>
          )}

          <Card variant="outlined" style={styles.memoCard}>
            <View style={styles.memoHead}>
              <Ionicons name="create-outline" size={16} color={colors.textSecondary} />
              <Text style={styles.rowTitle}>공개 메모</Text>
              <Text style={styles.hint}>참여자에게 보여요</Text>
            </View>
            <Input
              variant="outlined"
              multiline
              numberOfLines={3}
              value={form.publicMemo}
              onChangeText={(publicMemo) => setForm({ publicMemo })}
              placeholder="참여자에게 공유할 메모"
            />
            <View style={styles.divider} />
            <View style={styles.memoHead}>
              <Ionicons name="lock-closed-outline" size={16} color={colors.textSecondary} />
              <Text style={styles.rowTitle}>개인 메모</Text>
              <Text style={styles.hint}>나만 봐요</Text>
            </View>
            <Input
              variant="outlined"
              multiline
              numberOfLines={3}
              value={form.privateMemo}
              onChangeText={(privateMemo) => setForm({ privateMemo })}
              placeholder="나만 보는 메모"
            />
          </Card>
        </ScrollView>

        <View style={[styles.footer, { paddingBottom: spacing.sm + insets.bottom }]}>
          <Button label="변경 저장" variant="primary" size="lg" fullWidth disabled={saving} onPress={handleSavePress} />
        </View>
      </KeyboardAvoidingView>

      <ConfirmDialog
        visible={saveDialog}
        destructive
        title="일정 저장"
        message={`삭제하는 날짜에 확정 인원이 ${removal.people}명 있어요.\n저장하면 그 날 참여가 취소되고 알림이 가요.`}
        confirmLabel="저장"
        cancelLabel="취소"
        onConfirm={() => void doSave()}
        onCancel={() => setSaveDialog(false)}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
      {unsavedDialog}
    </SafeAreaView>
  );
}

/**
 * The footer has no paddingBottom here, because it depends on the device inset and is set where
 * the footer is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  body: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md },
  colorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 16, height: 16, borderRadius: 8 },
  colorName: { fontSize: fontSize.sm, color: colors.textSecondary },
  sectionTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  myJoin: { gap: spacing.sm, marginTop: spacing.sm },
  warning: {
    backgroundColor: colors.warningBg,
    color: colors.warningText,
    fontSize: fontSize.sm,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  hint: { fontSize: fontSize.sm, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radius.full,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { fontSize: fontSize.sm, color: colors.textSecondary },
  chipTextOn: { color: colors.white, fontWeight: '700' },
  memoCard: { borderWidth: 0, gap: spacing.sm },
  memoHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.xs },
  footer: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
