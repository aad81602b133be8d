import type { DateStr } from './dates';

/** The stage of one person's wage on one schedule; it moves forward only, through the backend. */
export type WageStage = '미지급' | '지급' | '완납';

export const WAGE_STAGES: readonly WageStage[] = ['미지급', '지급', '완납'];

/** The value when it is exactly one of the three stages, else null. */
export function toWageStage(value: unknown): WageStage | null {
  return typeof value === 'string' && (WAGE_STAGES as readonly string[]).includes(value) ? (value as WageStage) : null;
}

/** One wage owed to the signed-in user by a site's leader. */
export type ReceivableSettlementRow = {
  schedule_id: string;
  schedule_name: string | null;
  work_dates: DateStr[];
  wage_status: WageStage;
  leader_id: string;
  leader_name: string | null;
  /** ISO 8601, when the leader marked the wage paid. */
  paid_at: string | null;
};

/** One wage the signed-in user owes as a site's leader. */
export type PayableSettlementRow = {
  schedule_id: string;
  schedule_name: string | null;
  work_dates: DateStr[];
  wage_status: WageStage;
  person_id: string | null;
  person_name: string;
  role: string | null;
};

export type MySettlements = { receivable: ReceivableSettlementRow[]; payable: PayableSettlementRow[] };

export type PersonAccount = {
  bank_name: string | null;
  account_number: string | null;
  account_holder: string | null;
};

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The answer of `get_my_settlements`, a missing list read as empty; null when the answer holds no object. */
export function toMySettlements(answer: unknown): MySettlements | null {
  if (answer == null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const a = answer as { receivable?: unknown; payable?: unknown };
  return {
    receivable: listOf<ReceivableSettlementRow>(a.receivable),
    payable: listOf<PayableSettlementRow>(a.payable),
  };
}

/** The answer of `get_person_account` (one object, or a list of one), null when it holds none. */
export function toPersonAccount(answer: unknown): PersonAccount | null {
  const one = Array.isArray(answer) ? answer[0] : answer;
  if (one == null || typeof one !== 'object') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const a = one as Record<string, unknown>;
  return {
    bank_name: text(a.bank_name),
    account_number: text(a.account_number),
    account_holder: text(a.account_holder),
  };
}
