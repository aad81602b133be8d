/*
 * Gives a schedule's detail screen its closing actions: completing the site, recording the
 * settlement, cancelling the schedule and opening a map app. The hook returns ready-made pieces of
 * the screen plus one handler, and the pieces work together through the hook's state: a button
 * sets a flag, and the matching dialog in overlays appears. Database results go back to the caller
 * as patches, toasts or a call to leave, so the hook does not change the detail data itself. A
 * successful completion also opens the settlement panel.
 */
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { supabase } from '../../backend/supabase';
import { shownMessage, warnBackend } from '../../lib/backend-error';
import { todayStr } from '../../lib/dates';
import { balanceText, money } from '../../lib/money';
import {
  lastWorkDay,
  peopleToTell,
  settlementFigures,
  siteTexts,
  type DetailPatch,
  type ScheduleDetailData,
} from '../../lib/schedule-detail';
import { NAV_APP_LABELS, openNavigation, openStorePage, useNavApp, type NavApp } from '../../stores/nav-app';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { ActionMenu } from '../kit/action-menu';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { ConfirmDialog } from '../kit/confirm-dialog';
import { useNavigateOnce } from '../kit/use-navigate-once';
import { SettlementPanel } from '../settlement/settlement-panel';
import { CompleteConfirmDialog } from './complete-confirm-dialog';
import { Pressable } from '../kit/touch-area';

const TAG = '[schedule-detail]';

export type DetailClosingOptions = {
  scheduleId: string;
  detail: ScheduleDetailData;
  /**
   * Decides which pieces are offered. It comes from the caller, so after onCompleted the card and
   * buttons change once the caller passes true here.
   */
  completedView: boolean;
  /** The site was completed here: the screen turns to its completed view at once. */
  onCompleted: (patch: DetailPatch) => void;
  /**
   * Receives a function from the current detail to the next one, so the change applies to whatever
   * data the caller holds by then.
   */
  onPatch: (patch: DetailPatch) => void;
  onToast: (text: string) => void;
  /** The whole schedule was cancelled: the screen leaves for the calendar. */
  onCancelled: () => void;
};

export type DetailClosing = {
  /** "길찾기" in the hero card. */
  handleNavPress: () => void;
  /**
   * Null unless the site is the user's own; locked while the site is open; showing the figures and
   * opening the panel once it is completed.
   */
  settlementCard: ReactNode;
  /** "일정 변경" and "일정 취소", for an open site. */
  editCancelRow: ReactNode;
  /** The fixed "완료" bar, for an open site. */
  completionBar: ReactNode;
  /**
   * The dialogs and menus the other pieces open. The screen must render this too, or the buttons
   * would set their flags with nothing appearing.
   */
  overlays: ReactNode;
};

/** The leader's closing actions and the way to the site: completion, settlement, cancellation, editing, map apps. */
export function useDetailClosing(o: DetailClosingOptions): DetailClosing {
  const { scheduleId, detail, completedView, onCompleted, onPatch, onToast, onCancelled } = o;
  const s = detail.schedule;
  const [completeOpen, setCompleteOpen] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  // Amounts waiting for an answer because more was received than the total. Non-null also means
  // that the question is showing.
  const [held, setHeld] = useState<{ total: number; received: number; memo: string } | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // The map app that could not be opened; while set, the menu offering to install it or choose
  // another is up.
  const [failedApp, setFailedApp] = useState<NavApp | null>(null);
  const [navApp, rememberNavApp] = useNavApp();
  const [saving, setSaving] = useState(false);
  // The busy marks are refs because a ref changes at once: a second tap before the next render
  // already sees it, where state would still read false. The separate saving state is there for
  // the panel to draw.
  const cancelBusy = useRef(false);
  const completing = useRef(false);
  const once = useNavigateOnce();
  const savingRef = useRef(false);

  // ---- completion ----
  const last = lastWorkDay(detail.days);
  // Completion opens on the last work day itself. With a last day of 2025-03-10, the button is
  // disabled on the 9th and enabled from the 10th. Without a last day it stays disabled.
  const canComplete = last !== null && last <= todayStr();
  // Closes the question first, then marks the row completed. The select('id') asks for the changed
  // rows back, because an update that matches no row reports no error; an empty list is how that
  // case is noticed.
  const complete = async () => {
    setCompleteOpen(false);
    if (completing.current) return;
    completing.current = true;
    const { data, error } = await supabase
      .from('schedules')
      .update({ is_completed: true })
      .eq('id', scheduleId)
      .select('id');
    // Released before the result is examined, so a failed attempt can be repeated.
    completing.current = false;
    if (error || !data || data.length === 0) {
      if (error) warnBackend(`${TAG} 완료 처리 실패:`, error);
      onToast(error ? shownMessage(error, '완료 처리에 실패했어요') : '완료 처리에 실패했어요');
      return;
    }
    // Patches the caller's data before the panel opens, so the screen turns to its completed view
    // without loading the schedule again.
    onCompleted((d) => ({ ...d, schedule: { ...d.schedule, is_completed: true } }));
    onToast('일정이 완료되었습니다\n정산창이 활성화됩니다');
    setPanelOpen(true);
  };

  // ---- settlement ----
  const figures = settlementFigures(s);
  // Saves the three settlement values together. An empty memo is stored as null, in the row and in
  // the patch alike, so the local copy matches what was written. On failure the panel stays open
  // for another try; it closes after a successful save.
  const saveSettlement = async (total: number, received: number, memo: string) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const { data, error } = await supabase
      .from('schedules')
      .update({ total_amount: total, received_amount: received, settle_memo: memo === '' ? null : memo })
      .eq('id', scheduleId)
      .select('id');
    savingRef.current = false;
    setSaving(false);
    // As with completion, no returned row counts as a failure even without an error. There is then
    // no error to log, and the fixed message is shown.
    if (error || !data || data.length === 0) {
      if (error) warnBackend(`${TAG} 정산 저장 실패:`, error);
      onToast(error ? shownMessage(error, '정산 저장에 실패했어요') : '정산 저장에 실패했어요');
      return;
    }
    onPatch((d) => ({
      ...d,
      schedule: {
        ...d.schedule,
        total_amount: total,
        received_amount: received,
        settle_memo: memo === '' ? null : memo,
      },
    }));
    setPanelOpen(false);
    onToast('정산 저장이 완료되었습니다');
  };
  // Asks first when the received amount exceeds the total: 120,000 received against 100,000 is
  // held for the question, while 100,000 against 100,000 is saved directly.
  const handleSettleSave = (total: number, received: number, memo: string) => {
    if (received > total) setHeld({ total, received, memo });
    else void saveSettlement(total, received, memo);
  };

  // ---- cancelling the whole schedule ----
  const told = peopleToTell(detail);
  // Cancels through a database function. The question stays up until the answer arrives, and the
  // ref stops a second confirmation from sending another call meanwhile. After an error the ref is
  // released so the user can try again.
  const cancelSchedule = async () => {
    if (cancelBusy.current) return;
    cancelBusy.current = true;
    const { error } = await supabase.rpc('cancel_schedule', { p_schedule_id: scheduleId, p_today: todayStr() });
    setCancelOpen(false);
    if (error) {
      cancelBusy.current = false;
      warnBackend(`${TAG} 일정 취소 실패:`, error);
      onToast(shownMessage(error));
      return;
    }
    // Stays busy: the screen is leaving.
    onToast('일정이 취소되었습니다');
    onCancelled();
  };

  // ---- navigation ----
  const { addressLine, coords } = siteTexts(s);
  // Remembers the app after it has really opened, and just when asked to, so an app that fails to
  // open does not become the stored choice.
  const open = async (app: NavApp, remember: boolean) => {
    if (!s.address) return;
    const opened = await openNavigation(app, s.address, coords);
    if (!opened) setFailedApp(app);
    else if (remember) rememberNavApp(app);
  };
  // Goes straight to the stored app if there is one; otherwise the chooser opens. Without an
  // address line the press does nothing.
  const handleNavPress = () => {
    if (!addressLine) return;
    if (navApp) void open(navApp, false);
    else setChooserOpen(true);
  };

  const settlementCard = !s.is_mine ? null : !completedView ? (
    <Card variant="outlined" style={styles.card}>
      <View style={styles.lockRow}>
        <Text style={styles.cardLabel}>정산</Text>
        <Ionicons name="lock-closed-outline" size={16} color={colors.textMuted} />
        <Text style={styles.locked}>작업 완료 후 입력 가능</Text>
      </View>
    </Card>
  ) : (
    <Pressable accessibilityRole="button" accessibilityLabel="정산 수정" onPress={() => setPanelOpen(true)}>
      <Card variant="outlined" style={styles.card}>
        <View style={styles.rowBetween}>
          <Text style={styles.cardLabel}>정산</Text>
          <Text style={styles.edit}>정산 수정</Text>
        </View>
        <View style={styles.rowBetween}>
          <Text style={styles.figureLabel}>총 비용</Text>
          <Text style={styles.figure}>{money(figures.total)}</Text>
        </View>
        <View style={styles.rowBetween}>
          <Text style={styles.figureLabel}>받은 금액</Text>
          <Text style={styles.figure}>{money(figures.received)}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.rowBetween}>
          <Text style={styles.figureLabel}>잔금</Text>
          <Text style={[styles.balance, { color: figures.paid ? colors.primary : colors.error }]}>
            {balanceText(figures.balance)}
          </Text>
        </View>
        {figures.memo ? (
          <View style={styles.memoBox}>
            <Text style={styles.memoHead}>정산 메모</Text>
            <Text style={styles.memo}>{figures.memo}</Text>
          </View>
        ) : null}
      </Card>
    </Pressable>
  );

  // Offered while the user's own site is open. Both buttons disappear once completedView is true,
  // in line with the dialog's notice that a completed schedule can no longer be changed.
  const editCancelRow =
    s.is_mine && !completedView ? (
      <View style={styles.buttons}>
        <Button
          label="일정 변경"
          variant="outline"
          style={styles.half}
          onPress={() => once(() => router.push({ pathname: '/schedule-edit', params: { siteId: scheduleId } }))}
        />
        <Button label="일정 취소" variant="outline" style={styles.half} onPress={() => setCancelOpen(true)} />
      </View>
    ) : null;

  // Before the last work day the bar is still drawn, with its button disabled and a hint saying
  // when it becomes available.
  const completionBar =
    s.is_mine && !completedView ? (
      <View style={styles.bar}>
        <Button
          label="완료"
          size="xl"
          fullWidth
          disabled={!canComplete}
          icon={<Ionicons name="checkmark" size={20} color={canComplete ? colors.white : colors.placeholder} />}
          onPress={() => setCompleteOpen(true)}
        />
        {!canComplete ? <Text style={styles.hint}>마지막 작업일부터 완료 가능</Text> : null}
      </View>
    ) : null;

  // A stored amount of 0 reaches the panel as null, the same as an amount not yet entered. The
  // overpayment question is a separate dialog, so cancelling it clears the held amounts and leaves
  // the settlement panel open.
  const overlays = (
    <>
      <CompleteConfirmDialog
        visible={completeOpen}
        onConfirm={() => void complete()}
        onCancel={() => setCompleteOpen(false)}
      />
      <SettlementPanel
        visible={panelOpen}
        onClose={() => setPanelOpen(false)}
        onSave={handleSettleSave}
        initialTotal={s.total_amount ? s.total_amount : null}
        initialReceived={s.received_amount ? s.received_amount : null}
        initialMemo={s.settle_memo}
        saving={saving}
      />
      <ConfirmDialog
        visible={held !== null}
        title="정산 저장"
        message={'받은 금액이 총 비용보다 큽니다.\n계속 저장할까요?'}
        confirmLabel="저장"
        cancelLabel="취소"
        onCancel={() => setHeld(null)}
        onConfirm={() => {
          // Takes the held amounts, closes the question, then saves. The panel beneath remains
          // until that save succeeds.
          const h = held;
          setHeld(null);
          if (h) void saveSettlement(h.total, h.received, h.memo);
        }}
      />
      <ConfirmDialog
        visible={cancelOpen}
        destructive
        title="일정 취소"
        message={
          told > 0
            ? `일정을 취소할까요?\n참여 인원 ${told}명에게 취소 알림이 가고, 되돌릴 수 없어요.`
            : '일정을 취소할까요?\n되돌릴 수 없어요.'
        }
        confirmLabel="일정 취소"
        cancelLabel="돌아가기"
        onCancel={() => setCancelOpen(false)}
        onConfirm={() => void cancelSchedule()}
      />
      <ActionMenu
        visible={chooserOpen}
        title="네비 앱 선택 (설정에서 변경 가능)"
        onClose={() => setChooserOpen(false)}
        items={(Object.keys(NAV_APP_LABELS) as NavApp[]).map((app) => ({
          label: NAV_APP_LABELS[app],
          icon: 'navigate-outline',
          // Passing true stores the choice once the app opens, so the next press on "길찾기" skips
          // this menu.
          onPress: () => void open(app, true),
        }))}
      />
      <ActionMenu
        visible={failedApp !== null}
        title={failedApp ? `${NAV_APP_LABELS[failedApp]} 앱이 설치되어 있지 않아요` : ''}
        onClose={() => setFailedApp(null)}
        items={[
          {
            label: '설치하기',
            icon: 'download-outline',
            onPress: () => {
              // Keeps the app in a local constant, since clearing failedApp is what closes the
              // menu. The toast does not wait for the store page.
              const app = failedApp;
              setFailedApp(null);
              if (app) void openStorePage(app);
              onToast('설치 후 토벨로 돌아와 다시 눌러주세요');
            },
          },
          {
            label: '다른 앱 선택',
            icon: 'swap-horizontal-outline',
            // Clears the failed app as the chooser opens, so the two menus are not up together. An
            // app that opens from there replaces the stored one.
            onPress: () => {
              setFailedApp(null);
              setChooserOpen(true);
            },
          },
        ]}
      />
    </>
  );

  return { handleNavPress, settlementCard, editCancelRow, completionBar, overlays };
}

/**
 * The balance style has no colour of its own: the card adds it on the spot, primary when paid and
 * the error colour otherwise.
 */
const styles = StyleSheet.create({
  card: { marginTop: spacing.md },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  cardLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.text, marginRight: spacing.xs },
  locked: { fontSize: fontSize.sm, color: colors.textMuted },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs },
  edit: { fontSize: fontSize.sm, color: colors.primary, fontWeight: '600' },
  figureLabel: { fontSize: fontSize.sm, color: colors.textSecondary },
  figure: { fontSize: fontSize.sm, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.xs },
  balance: { fontSize: fontSize.lg, fontWeight: '800' },
  memoBox: { marginTop: spacing.sm, backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.sm },
  memoHead: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textSecondary, marginBottom: 2 },
  memo: { fontSize: fontSize.sm, color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  half: { flex: 1 },
  bar: {
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  hint: { marginTop: spacing.xs, fontSize: fontSize.xs, color: colors.textMuted, textAlign: 'center' },
});
