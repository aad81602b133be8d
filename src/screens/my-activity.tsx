import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import { ActionMenu, Button, Card, ConfirmDialog, ScreenHeader, StatusRail, Toast, Pressable } from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { isParticipationDone, toDatesText, todayStr } from '../lib/dates';
import {
  toMySettlements,
  toPersonAccount,
  type MySettlements,
  type PayableSettlementRow,
  type PersonAccount,
  type ReceivableSettlementRow,
  type WageStage,
} from '../lib/wage-stage';
import { copyText } from '../platform/clipboard';
import { refreshManageCount } from '../stores/realtime-sync';
import { useDisplayName, useDisplayNameMap } from '../stores/display-names';
import { useReloadWhenBack } from '../stores/reload-when-back';
import { colors, fontSize, radius, shadow, spacing, Text } from '../theme';

type Tab = 'receivable' | 'payable' | 'done';
type Side = 'receivable' | 'payable';

const TABS: readonly { key: Tab; label: string; hint: string; empty: string }[] = [
  { key: 'receivable', label: '받을 돈', hint: '내가 받을 인건비에요', empty: '받을 인건비가 없어요' },
  { key: 'payable', label: '줄 돈', hint: '⋮ 를 눌러 계좌를 봐요', empty: '줄 인건비가 없어요' },
  { key: 'done', label: '지난 기록', hint: '받은 것 · 준 것', empty: '지난 정산 기록이 없어요' },
];

const PILL_TEXT: Readonly<Record<Side, Record<WageStage, string>>> = {
  receivable: { 미지급: '미수', 지급: '반장이 지급했대요', 완납: '완납' },
  payable: { 미지급: '미지급', 지급: '참여자 확인 대기', 완납: '지급 완료' },
};

const COPIED_MS = 1500;
const NO_TITLE = '제목 없는 일정';
/** Shown while the newest read of the lists failed. */
export const MY_ACTIVITY_LOAD_FAILED = '정산 내역을 불러오지 못했어요. 잠시 후 다시 시도해주세요.';

function pillColours(side: Side, stage: WageStage): { bg: string; fg: string } {
  if (stage === '완납') return { bg: colors.successBg, fg: colors.success };
  if (stage === '지급' && side === 'payable') return { bg: colors.surface, fg: colors.textMuted };
  return { bg: colors.errorBg, fg: colors.error };
}

type Listed = { side: 'receivable'; row: ReceivableSettlementRow } | { side: 'payable'; row: PayableSettlementRow };

/** The rows of one tab: finished work only, each side in the backend's order. */
function listedRows(settlements: MySettlements, tab: Tab, today: string): Listed[] {
  const receivable = settlements.receivable.filter((r) => isParticipationDone(r.work_dates ?? [], today));
  const payable = settlements.payable.filter((r) => isParticipationDone(r.work_dates ?? [], today));
  const recv = (rows: ReceivableSettlementRow[]) => rows.map((row) => ({ side: 'receivable' as const, row }));
  const pay = (rows: PayableSettlementRow[]) => rows.map((row) => ({ side: 'payable' as const, row }));
  if (tab === 'receivable') return recv(receivable.filter((r) => r.wage_status !== '완납'));
  if (tab === 'payable') return pay(payable.filter((r) => r.wage_status !== '완납'));
  return [
    ...recv(receivable.filter((r) => r.wage_status === '완납')),
    ...pay(payable.filter((r) => r.wage_status === '완납')),
  ];
}

const siteLine = (row: { schedule_name: string | null; work_dates: string[] }) =>
  `${row.schedule_name ?? NO_TITLE} · ${toDatesText(row.work_dates ?? [])}`;

/** "/my-activity": the user's wages for finished work, to receive and to pay, with the moves of each side. */
export default function MyActivity() {
  const [tab, setTab] = useState<Tab>('receivable');
  const [settlements, setSettlements] = useState<MySettlements | null>(null);
  const [toast, setToast] = useState('');
  const [loadFailed, setLoadFailed] = useState(false);
  // The people paid here are named by the one display rule, as in every list.
  const shownName = useDisplayNameMap(settlements ? settlements.payable.map((r) => r.person_id ?? '') : []);
  const participantName = (row: PayableSettlementRow) => shownName(row.person_id, row.person_name || '참여자');
  const [menuRow, setMenuRow] = useState<PayableSettlementRow | null>(null);
  const [payRow, setPayRow] = useState<PayableSettlementRow | null>(null);
  const [receiveRow, setReceiveRow] = useState<ReceivableSettlementRow | null>(null);
  const [account, setAccount] = useState<PersonAccount | null>(null);
  const [copied, setCopied] = useState(false);
  const busy = useRef(false);
  const loadSeq = useRef(0);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearCopyTimer = () => {
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = null;
  };

  // Only the newest load applies its answer; a failed load keeps the last good lists and says why.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const { data, error } = await supabase.rpc('get_my_settlements');
    if (seq !== loadSeq.current) return;
    if (error) {
      warnBackend('[my-activity] 정산 조회 실패:', error);
      setToast(shownMessage(error));
      setLoadFailed(true);
      return;
    }
    setLoadFailed(false);
    const answer = toMySettlements(data);
    if (answer) setSettlements(answer);
  }, []);
  useReloadWhenBack(loadFailed, load);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  useEffect(
    () => () => {
      loadSeq.current += 1;
      clearCopyTimer();
    },
    [],
  );

  const pay = async (row: PayableSettlementRow) => {
    setPayRow(null);
    if (busy.current || !row.person_id) return;
    busy.current = true;
    const { error } = await supabase.rpc('mark_wage_paid', {
      p_schedule_id: row.schedule_id,
      p_person_id: row.person_id,
    });
    busy.current = false;
    if (error) {
      setToast(shownMessage(error));
      return;
    }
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
    void refreshManageCount();
    setToast('인건비 수령을 확인했어요');
  };

  const showAccount = async (row: PayableSettlementRow) => {
    if (!row.person_id) return;
    const { data, error } = await supabase.rpc('get_person_account', {
      p_schedule_id: row.schedule_id,
      p_person_id: row.person_id,
    });
    setMenuRow(null);
    if (error) {
      setToast(shownMessage(error));
      return;
    }
    setAccount(toPersonAccount(data) ?? { bank_name: null, account_number: null, account_holder: null });
  };

  const closeAccount = () => {
    clearCopyTimer();
    setCopied(false);
    setAccount(null);
  };

  const copyNumber = async (number: string) => {
    if (await copyText(number)) {
      setToast('계좌번호를 복사했어요');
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

  const current = TABS.find((t) => t.key === tab)!;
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
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((t) => {
            const on = t.key === tab;
            return (
              <Pressable
                key={t.key}
                accessibilityRole="tab"
                accessibilityLabel={t.label}
                accessibilityState={{ selected: on }}
                onPress={() => setTab(t.key)}
                style={[styles.tab, on && styles.tabOn]}
              >
                <Text style={[styles.tabText, on && styles.tabTextOn]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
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

function Pill({ text, bg, fg }: { text: string; bg: string; fg: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text style={[styles.pillText, { color: fg }]}>{text}</Text>
    </View>
  );
}

type CardProps = {
  item: Listed;
  tab: Tab;
  onMenu: (row: PayableSettlementRow) => void;
  onPay: (row: PayableSettlementRow) => void;
  onReceive: (row: ReceivableSettlementRow) => void;
};

function SettlementCard({ item, tab, onMenu, onPay, onReceive }: CardProps) {
  const stage = item.row.wage_status;
  const pillText = PILL_TEXT[item.side][stage];
  const look = pillColours(item.side, stage);
  const named = useDisplayName(
    item.side === 'receivable' ? item.row.leader_id : item.row.person_id,
    (item.side === 'receivable' ? (item.row.leader_name ?? '반장') : item.row.person_name) ?? '',
  );
  const person = item.side === 'receivable' ? `${named} 반장` : [named, item.row.role].filter(Boolean).join(' ');
  return (
    <Card variant="outlined" style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.person} numberOfLines={1}>
          {person}
        </Text>
        <StatusRail>
          {pillText ? <Pill text={pillText} bg={look.bg} fg={look.fg} /> : null}
          {tab === 'done' ? (
            <Pill text={item.side === 'receivable' ? '받음' : '줌'} bg={colors.surface} fg={colors.textSecondary} />
          ) : null}
          {tab === 'payable' && item.side === 'payable' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="더보기"
              onPress={() => onMenu(item.row)}
              style={styles.more}
            >
              <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </StatusRail>
      </View>
      <Text style={styles.site} numberOfLines={2}>
        {siteLine(item.row)}
      </Text>
      {tab !== 'done' && item.side === 'payable' && stage === '미지급' ? (
        <Button label="지급했음" fullWidth onPress={() => onPay(item.row)} />
      ) : null}
      {tab !== 'done' && item.side === 'receivable' && stage === '지급' ? (
        <Button label="받았음" fullWidth onPress={() => onReceive(item.row)} />
      ) : null}
    </Card>
  );
}

type AccountDialogProps = {
  account: PersonAccount | null;
  copied: boolean;
  onCopy: (number: string) => void;
  onClose: () => void;
};

function AccountDialog({ account, copied, onCopy, onClose }: AccountDialogProps) {
  const number = account?.account_number ?? '';
  return (
    <Modal visible={!!account} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="account-dialog-backdrop" accessible={false} style={styles.backdrop} onPress={onClose}>
        <Pressable accessible={false} style={styles.dialog} onPress={() => {}}>
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle}>계좌</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={onClose}>
              <Ionicons name="close" size={22} color={colors.textMuted} />
            </Pressable>
          </View>
          {number !== '' ? (
            <View style={styles.accountBody}>
              {account?.bank_name ? <Text style={styles.bank}>{account.bank_name}</Text> : null}
              <View style={styles.numberLine}>
                <Text selectable style={styles.number}>
                  {number}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={copied ? '계좌번호 복사됨' : '계좌번호 복사'}
                  onPress={() => onCopy(number)}
                  style={[styles.copy, copied && styles.copyDone]}
                >
                  <Text style={[styles.copyText, copied && styles.copyTextDone]}>{copied ? '복사됨 ✓' : '복사'}</Text>
                </Pressable>
              </View>
              {account?.account_holder ? <Text style={styles.holder}>예금주 {account.account_holder}</Text> : null}
            </View>
          ) : (
            <View style={styles.accountBody}>
              <Text style={styles.missing}>계좌가 등록되지 않았어요</Text>
              <Text style={styles.missingHint}>참여자가 아직 안 넣었어요 — 전화로 물어보세요</Text>
            </View>
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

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
  card: { gap: spacing.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  person: { flexShrink: 1, fontSize: fontSize.s17, fontWeight: '800', color: colors.text },
  pill: { borderRadius: radius.badge, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: fontSize.s12h, fontWeight: '700' },
  more: { paddingHorizontal: 2 },
  site: { fontSize: fontSize.s15, color: colors.textSecondary },
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: radius.popup,
    padding: spacing.lg,
    gap: spacing.md,
    boxShadow: shadow.popup,
  },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  accountBody: { gap: spacing.sm },
  bank: { fontSize: fontSize.md, fontWeight: '600', color: colors.textSecondary },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  number: { flex: 1, fontSize: fontSize.s27, fontWeight: '800', color: colors.text },
  copy: {
    backgroundColor: colors.navy,
    borderRadius: radius.seg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  copyDone: { backgroundColor: colors.successBg },
  copyText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.white },
  copyTextDone: { color: colors.success },
  holder: { fontSize: fontSize.s15, color: colors.textSecondary },
  missing: { fontSize: fontSize.s17, fontWeight: '700', color: colors.text },
  missingHint: { fontSize: fontSize.s15, color: colors.textMuted },
});
