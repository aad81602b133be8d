import { isParticipationDone, toDatesText } from './dates';
import type { MySettlements, PayableSettlementRow, ReceivableSettlementRow } from './wage-stage';

/** The three tabs of the user's wages: to receive, to pay, and the settled record of both. */
export type Tab = 'receivable' | 'payable' | 'done';
export type Side = 'receivable' | 'payable';

export const TABS: readonly { key: Tab; label: string; hint: string; empty: string }[] = [
  { key: 'receivable', label: '받을 돈', hint: '내가 받을 인건비에요', empty: '받을 인건비가 없어요' },
  { key: 'payable', label: '줄 돈', hint: '⋮ 를 눌러 계좌를 봐요', empty: '줄 인건비가 없어요' },
  { key: 'done', label: '지난 기록', hint: '받은 것 · 준 것', empty: '지난 정산 기록이 없어요' },
];

const NO_TITLE = '제목 없는 일정';

export type Listed =
  { side: 'receivable'; row: ReceivableSettlementRow } | { side: 'payable'; row: PayableSettlementRow };

/** The rows of one tab: finished work only, each side in the backend's order. */
export function listedRows(settlements: MySettlements, tab: Tab, today: string): Listed[] {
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

/** A wage's site and its days, as its card and its dialogs name it. */
export const siteLine = (row: { schedule_name: string | null; work_dates: string[] }) =>
  `${row.schedule_name ?? NO_TITLE} · ${toDatesText(row.work_dates ?? [])}`;
