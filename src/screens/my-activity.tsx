/*
 * Shows the user's settlements in two directions and lets them mark one as paid, confirm one as
 * received, or look up a payee's bank account. Data takes one path: `load` calls the backend, the
 * answer is converted into `settlements`, and the rows for the chosen tab are derived from it on
 * render. A card press only stores its row in state, which opens the matching dialog or menu; the
 * backend call follows from there. After a successful write the lists are read again rather than
 * edited locally. `pay` and `receive` share one busy flag, and a sequence counter decides which
 * load may write state.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import { AccountDialog, ActionMenu, ConfirmDialog, ScreenHeader, SettlementCard, TabList, Toast } from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { todayStr } from '../lib/dates';
import { listedRows, siteLine, TABS, type Tab } from '../lib/my-activity';
import {
  toMySettlements,
  toPersonAccount,
  type MySettlements,
  type PayableSettlementRow,
  type PersonAccount,
  type ReceivableSettlementRow,
} from '../lib/wage-stage';
import { copyText } from '../platform/clipboard';
import { refreshManageCount } from '../stores/realtime-sync';
import { useDisplayNameMap } from '../stores/display-names';
import { useReloadWhenBack } from '../stores/reload-when-back';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/**
 * How long the copied mark stays on in the account dialog, in milliseconds.
 */
const COPIED_MS = 1500;
/** Shown while the newest read of the lists failed. */
export const MY_ACTIVITY_LOAD_FAILED = '정산 내역을 불러오지 못했어요. 잠시 후 다시 시도해주세요.';

/** "/my-activity": the user's wages for finished work, to receive and to pay, with the moves of each side. */
export default function MyActivity() {
  const [tab, setTab] = useState<Tab>('receivable');
  // Null means no good answer has arrived yet, which differs from an answer with empty lists: null
  // draws neither a count nor the empty text.
  const [settlements, setSettlements] = useState<MySettlements | null>(null);
  const [toast, setToast] = useState('');
  const [loadFailed, setLoadFailed] = useState(false);
  // The people paid here are named by the one display rule, as in every list.
  const shownName = useDisplayNameMap(settlements ? settlements.payable.map((r) => r.person_id ?? '') : []);
  // The row's own name, or a general word when that is null or empty, is handed over as the
  // fallback for the display rule.
  const participantName = (row: PayableSettlementRow) => shownName(row.person_id, row.person_name || '참여자');
  const [menuRow, setMenuRow] = useState<PayableSettlementRow | null>(null);
  const [payRow, setPayRow] = useState<PayableSettlementRow | null>(null);
  const [receiveRow, setReceiveRow] = useState<ReceivableSettlementRow | null>(null);
  const [account, setAccount] = useState<PersonAccount | null>(null);
  const [copied, setCopied] = useState(false);
  // Shared by `pay` and `receive`, so one write blocks the other. A ref changes at once, while
  // state would still read false for a second press before the next render.
  const busy = useRef(false);
  // Number of the newest load. With loads 1 and 2 both waiting, the counter stands at 2, so answer
  // 1 is dropped even when it arrives last.
  const loadSeq = useRef(0);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending reset of the copied mark; harmless when none is waiting.
  const clearCopyTimer = () => {
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = null;
  };

  // Only the newest load applies its answer; a failed load keeps the last good lists and says why.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const { data, error } = await supabase.rpc('get_my_settlements');
    // Checked before errors are looked at, so an outdated failure can neither raise a toast nor
    // set the failure line.
    if (seq !== loadSeq.current) return;
    if (error) {
      warnBackend('[my-activity] 정산 조회 실패:', error);
      setToast(shownMessage(error));
      setLoadFailed(true);
      return;
    }
    setLoadFailed(false);
    const answer = toMySettlements(data);
    // An answer that could not be converted leaves the lists as they were, with the failure line
    // off.
    if (answer) setSettlements(answer);
  }, []);
  useReloadWhenBack(loadFailed, load);

  useFocusEffect(
    useCallback(() => {
      // Runs on the first focus and again on each return to the screen, so changes made elsewhere
      // show up. `load` never changes identity, so a render alone does not start a new read.
      void load();
    }, [load]),
  );

  useEffect(
    () => () => {
      // Raising the counter on unmount makes a load still under way outdated, so its answer is
      // ignored.
      loadSeq.current += 1;
      clearCopyTimer();
    },
    [],
  );

  const pay = async (row: PayableSettlementRow) => {
    // The dialog closes before the guard is tested, so a press made during another write still
    // dismisses it without sending anything.
    setPayRow(null);
    if (busy.current || !row.person_id) return;
    busy.current = true;
    const { error } = await supabase.rpc('mark_wage_paid', {
      p_schedule_id: row.schedule_id,
      p_person_id: row.person_id,
    });
    // The flag covers the write and not the reload. Another row can be handled while the lists are
    // being read, and the load counter settles which answer is kept.
    busy.current = false;
    if (error) {
      setToast(shownMessage(error));
      return;
    }
    // The reload finishes before the toast is set, so the list already shows the new state when
    // the message appears. If that reload failed, this message replaces its toast and the failure
    // line stays.
    await load();
    setToast(`${participantName(row)}님 인건비를 지급으로 변경했어요`);
  };

  const receive = async (row: ReceivableSettlementRow) => {
    setReceiveRow(null);
    if (busy.current) return;
    busy.current = true;
    const { error } = await supabase.rpc('confirm_wage_received', { p_schedule_id: row.schedule_id });
    busy.current = false;
    if (error) {
      setToast(shownMessage(error));
      return;
    }
    await load();
    // Not awaited: the count refreshes on its own and does not hold back the message.
    void refreshManageCount();
    setToast('인건비 수령을 확인했어요');
  };

  const showAccount = async (row: PayableSettlementRow) => {
    // The account is looked up by schedule and person together, so a row without a person id has
    // nothing to ask for.
    if (!row.person_id) return;
    const { data, error } = await supabase.rpc('get_person_account', {
      p_schedule_id: row.schedule_id,
      p_person_id: row.person_id,
    });
    // The menu stays up while the call runs and closes on success and failure alike, before the
    // account dialog or the error toast appears.
    setMenuRow(null);
    if (error) {
      setToast(shownMessage(error));
      return;
    }
    // An answer without a usable account still opens the dialog, with all three fields null,
    // because a null `account` means closed.
    setAccount(toPersonAccount(data) ?? { bank_name: null, account_number: null, account_holder: null });
  };

  const closeAccount = () => {
    // The timer goes first, so a reset left from this account cannot shorten the copied mark of
    // the next one opened.
    clearCopyTimer();
    setCopied(false);
    setAccount(null);
  };

  const copyNumber = async (number: string) => {
    if (await copyText(number)) {
      setToast('계좌번호를 복사했어요');
      // Drops the timer of an earlier copy. With copies at 0 ms and 1000 ms, the first timer would
      // otherwise clear the mark at 1500 ms, only 500 ms after the second copy.
      clearCopyTimer();
      setCopied(true);
      copyTimer.current = setTimeout(() => {
        copyTimer.current = null;
        setCopied(false);
      }, COPIED_MS);
    } else {
      setToast('복사하지 못했어요. 길게 눌러 직접 복사해 주세요');
    }
  };

  // The assertion relies on `TABS` holding an entry for every `Tab` value; a missing one would
  // break the render at `current.label`.
  const current = TABS.find((t) => t.key === tab)!;
  // Derived on each render, so a tab switch needs no new read and the date used is that of the
  // current render.
  const rows = settlements ? listedRows(settlements, tab, todayStr()) : [];

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="내 활동" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>
            {current.label}
            {settlements ? ` ${rows.length}건` : ''}
          </Text>
          <Text style={styles.hint}>{current.hint}</Text>
        </View>
        <TabList tabs={TABS} current={tab} onSelect={setTab} styles={styles} />
        {/* The toast fades; the lists shown stay, and this line says that they could not be read again. */}
        {loadFailed ? <Text style={styles.loadFailed}>{MY_ACTIVITY_LOAD_FAILED}</Text> : null}
        {!settlements ? null : rows.length === 0 ? (
          <Text style={styles.empty}>{current.empty}</Text>
        ) : (
          rows.map((item) => (
            <SettlementCard
              key={`${item.side}:${item.row.schedule_id}:${item.side === 'payable' ? item.row.person_id : ''}`}
              item={item}
              tab={tab}
              onMenu={(row) => setMenuRow(row)}
              onPay={(row) => setPayRow(row)}
              onReceive={(row) => setReceiveRow(row)}
            />
          ))
        )}
      </ScrollView>

      <ConfirmDialog
        visible={!!payRow}
        title="지급했다고 알릴까요?"
        message={
          payRow
            ? `${participantName(payRow)}님에게 알림이 갑니다.\n${participantName(payRow)}님이 「받았음」을 누르면 완납이 돼요.\n${siteLine(payRow)}`
            : ''
        }
        confirmLabel="지급했음"
        cancelLabel="돌아가기"
        onConfirm={() => payRow && void pay(payRow)}
        onCancel={() => setPayRow(null)}
      />
      <ConfirmDialog
        visible={!!receiveRow}
        title="인건비 수령"
        message={receiveRow ? `인건비를 받았다고 표시할까요?\n${siteLine(receiveRow)}\n되돌릴 수 없어요.` : ''}
        confirmLabel="받았음"
        cancelLabel="취소"
        onConfirm={() => receiveRow && void receive(receiveRow)}
        onCancel={() => setReceiveRow(null)}
      />
      <ActionMenu
        visible={!!menuRow}
        title={menuRow ? `${participantName(menuRow)} (${menuRow.role ?? '참여자'})` : ''}
        items={[
          {
            label: '계좌 보기',
            icon: 'card-outline',
            onPress: () => {
              if (menuRow) void showAccount(menuRow);
            },
          },
        ]}
        onClose={() => setMenuRow(null)}
      />
      <AccountDialog account={account} copied={copied} onCopy={copyNumber} onClose={closeAccount} />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The whole sheet is also passed to `TabList`. The `tabs`, `tab`, `tabOn`, `tabText` and
 * `tabTextOn` entries are not used directly in this screen, so renaming them affects that
 * component.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, gap: spacing.sm + spacing.xs, paddingBottom: spacing.xl },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexWrap: 'wrap' },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  hint: { fontSize: fontSize.sm, color: colors.textMuted },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tab: {
    flex: 1,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.seg,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.borderInput,
    alignItems: 'center',
  },
  tabOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  tabText: { fontSize: fontSize.md, fontWeight: '700', color: colors.textSecondary },
  tabTextOn: { color: colors.white },
  loadFailed: { textAlign: 'center', color: colors.errorText, fontSize: fontSize.sm, paddingVertical: spacing.sm },
  empty: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.s15, paddingVertical: spacing.xl },
});
