/*
 * Lists the user's unfinished sites in an ongoing and a planned section, filtered by a segment.
 * Every focus reads the calendar rows and the ids of the sites the user leads, and the two are
 * merged into one list in state. Sections and counts are worked out from that list on each
 * drawing, so changing the segment needs no call. A press opens editing for an own site and the
 * detail for another. Deleting goes from the row menu through a confirm dialog to the backend, and
 * then loads the list again.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  ActionMenu,
  ConfirmDialog,
  EmptyPanel,
  HeaderBell,
  ListPanel,
  ScreenHeader,
  SiteRow,
  StatusPill,
  Toast,
  useNavigateOnce,
  Pressable,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { readCalendarPages, readLedScheduleIds } from '../lib/calendar/calendar-rows';
import { addDays, todayStr } from '../lib/dates';
import {
  buildEditList,
  EDIT_LIST_SEGMENTS,
  earliestDate,
  editListSections,
  editListSub,
  type EditListSegment,
  type EditListSite,
} from '../lib/schedule-edit-list';
import { currentUserId } from '../lib/session';
import { colors, fontSize, radius, spacing, Text } from '../theme';

const TAG = '[schedule-edit-list]';

/** "/schedule-edit-list": the user's unfinished sites, to change the own ones or open the others. */
export default function ScheduleEditList() {
  const router = useRouter();
  const once = useNavigateOnce();
  const [sites, setSites] = useState<EditListSite[]>([]);
  // Turns true after the first answer, good or bad, and stays true. Until then the sections are
  // held back, so "no schedule" is not shown before anything is known; later loads keep the old
  // list visible.
  const [loaded, setLoaded] = useState(false);
  const [segment, setSegment] = useState<EditListSegment>('all');
  // The site whose menu is open. It is kept apart from chosenSite, the site awaiting confirmation,
  // because the menu closes while the dialog still needs its site.
  const [menuSite, setMenuSite] = useState<EditListSite | null>(null);
  const [chosenSite, setChosenSite] = useState<EditListSite | null>(null);
  const [toast, setToast] = useState('');
  // A ref changes at once, while state would only change with the next drawing, so a quick second
  // press on confirm is already stopped by it.
  const deleting = useRef(false);
  const loadSeq = useRef(0);

  // ---- load: the newest answer wins; a failed load keeps the last list and says so ----
  const loadEditList = useCallback(async () => {
    // The number is taken before the first await, so loads are ranked by when they began. If load
    // 1 answers after load 2 has started, 1 !== 2 and its answer is ignored.
    const seq = ++loadSeq.current;
    const today = todayStr();
    const uid = (await currentUserId()) ?? '';
    // Neither read needs the other's answer, so they run side by side. The calendar is asked for
    // from 1825 days before today to 365 days after it.
    const [calendar, own] = await Promise.all([
      readCalendarPages(addDays(today, -1825), addDays(today, 365)),
      readLedScheduleIds(uid),
    ]);
    if (seq !== loadSeq.current) return;
    // One failed read is enough to drop both answers, since own sites can only be told from joined
    // ones with the two together. If both fail, the calendar's error is the one reported.
    const error = calendar.error ?? own.error;
    if (error) {
      warnBackend(`${TAG} 조회 실패:`, error);
      setToast(shownMessage(error, '일정을 불러오지 못했어요'));
      // Set on failure too, so a failed first load ends in empty sections with a toast instead of
      // a blank body.
      setLoaded(true);
      return;
    }
    const ownIds = new Set((own.data ?? []).map((r) => r.id));
    setSites(buildEditList(calendar.data ?? [], ownIds));
    setLoaded(true);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Runs on every focus and not just on mount, so changes made on the edit or detail screen
      // show up on return.
      void loadEditList();
    }, [loadEditList]),
  );

  // ---- deleting an own site ----
  const deleteSite = async () => {
    // Held in a constant for the whole run. Without a chosen site, or while a deletion is under
    // way, nothing is sent.
    const site = chosenSite;
    if (!site || deleting.current) return;
    deleting.current = true;
    // The Supabase client hands a database error back in its result, so the lines below run for
    // success and failure alike and the guard is released.
    const { error } = await supabase.rpc('cancel_schedule', { p_schedule_id: site.id, p_today: todayStr() });
    deleting.current = false;
    // The dialog closes on failure as well. The row is still in the list, so the user can try
    // again from its menu.
    setChosenSite(null);
    if (error) {
      warnBackend(`${TAG} 현장 삭제 실패:`, error);
      setToast(shownMessage(error));
      return;
    }
    setToast('현장을 삭제했어요');
    // The row is not taken out locally; it stays until the new list arrives.
    void loadEditList();
  };

  const today = todayStr();
  const { count, ongoing, planned } = editListSections(sites, segment, today);
  const label = EDIT_LIST_SEGMENTS.find((s) => s.key === segment)?.label ?? '전체';

  // A plain function returning elements, called once per group. An empty group keeps its heading
  // with a count of 0 and shows a panel in place of rows. Only own sites get a menu, and with it
  // the way to delete; the others carry the joined pill.
  const section = (title: string, list: EditListSite[]) => (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.sectionCount}>{list.length}곳</Text>
      </View>
      {list.length === 0 ? (
        <EmptyPanel text="해당 일정이 없어요" />
      ) : (
        <ListPanel>
          {list.map((site, i) => (
            <SiteRow
              key={site.id}
              date={earliestDate(site)}
              title={site.address}
              sub={editListSub(site)}
              badges={site.isMine ? undefined : <StatusPill kind="joined" />}
              accessibilityLabel={`${site.address} 일정 변경`}
              first={i === 0}
              onPress={() =>
                once(() =>
                  site.isMine
                    ? router.push({ pathname: '/schedule-edit', params: { siteId: site.id } })
                    : router.push({ pathname: '/schedule-detail', params: { scheduleId: site.id } }),
                )
              }
              onMenu={site.isMine ? () => setMenuSite(site) : undefined}
            />
          ))}
        </ListPanel>
      )}
    </View>
  );

  // The heading counts 0 until the first load has ended, whatever the segment.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="일정 변경" subtitle="변경할 현장을 선택하세요" right={<HeaderBell />} />
      <View style={styles.segmentRow}>
        <Text style={styles.segmentTitle}>
          {label} {loaded ? count : 0}곳
        </Text>
        <View style={styles.segments}>
          {EDIT_LIST_SEGMENTS.map((s) => {
            const on = s.key === segment;
            return (
              <Pressable
                key={s.key}
                accessibilityRole="button"
                accessibilityLabel={s.label}
                accessibilityState={{ selected: on }}
                onPress={() => setSegment(s.key)}
                style={[styles.segment, on && styles.segmentOn]}
              >
                <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{s.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {loaded ? (
          <>
            {section('진행중', ongoing)}
            {section('예정', planned)}
          </>
        ) : null}
      </ScrollView>

      <ActionMenu
        visible={menuSite !== null}
        title={menuSite?.address ?? ''}
        onClose={() => setMenuSite(null)}
        items={[
          {
            label: '현장 삭제',
            icon: 'trash-outline',
            destructive: true,
            // Hands the site from the menu to the dialog. React batches both updates, so the menu
            // closes and the dialog opens in the same drawing. Nothing is deleted until the dialog
            // is confirmed.
            onPress: () => {
              setChosenSite(menuSite);
              setMenuSite(null);
            },
          },
        ]}
      />
      <ConfirmDialog
        visible={chosenSite !== null}
        destructive
        title="현장 전체 삭제"
        message={`${chosenSite?.address ?? ''} 현장 전체를 삭제할까요?\n참여 인원에게 취소 알림이 가고, 되돌릴 수 없어요.`}
        confirmLabel="삭제"
        cancelLabel="취소"
        onCancel={() => setChosenSite(null)}
        onConfirm={() => void deleteSite()}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The segmentOn and segmentTextOn entries come after their base styles in the arrays above, and so
 * override the background and text colours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  segmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  segmentTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  segments: { flexDirection: 'row', gap: 4 },
  segment: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: radius.seg, backgroundColor: colors.background },
  segmentOn: { backgroundColor: colors.navy },
  segmentText: { fontSize: fontSize.sm, color: colors.textSecondary },
  segmentTextOn: { color: colors.white, fontWeight: '700' },
  body: { padding: spacing.md, gap: spacing.lg },
  section: { gap: spacing.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs },
  sectionTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  sectionCount: { fontSize: fontSize.sm, color: colors.textMuted },
});
