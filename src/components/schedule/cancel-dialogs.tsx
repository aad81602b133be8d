import type { DateStr } from '../../lib/dates';
import { toShortDate } from '../../lib/schedule-detail';
import { ConfirmDialog } from '../kit/confirm-dialog';

export type DaysCancelDialogProps = {
  visible: boolean;
  /** The question without the day, e.g. "홍길동님의 참여를 취소할까요?". */
  question: string;
  /** Who is told, e.g. "본인에게 알림이 가요.". */
  notice: string;
  /** The days the cancellation can act on. */
  days: readonly DateStr[];
  /** The day that "이날만" names; without one among `days` (none shown, or a past day) only "전체 취소" is offered. */
  onlyDate: DateStr | null;
  onCancelDays: (dates: DateStr[]) => void;
  onClose: () => void;
};

/**
 * The question before someone is taken off a site's days: one day is named in the question; several days offer
 * "이날만" for one day and "전체 취소" for all.
 */
export function DaysCancelDialog({
  visible,
  question,
  notice,
  days,
  onlyDate,
  onCancelDays,
  onClose,
}: DaysCancelDialogProps) {
  const several = days.length > 1;
  // A past day can no longer be cancelled (the backend refuses it): it is not offered on its own.
  const only = several && onlyDate !== null && days.includes(onlyDate) ? onlyDate : null;
  const allLabel = `전체 취소 (${days.length}일)`;
  return (
    <ConfirmDialog
      visible={visible}
      destructive
      title="참여 취소"
      message={days.length === 1 ? `${question} (${toShortDate(days[0])})\n${notice}` : `${question}\n${notice}`}
      confirmLabel={!several ? '참여 취소' : only ? `이날만 (${toShortDate(only)})` : allLabel}
      secondaryLabel={only ? allLabel : undefined}
      onSecondary={only ? () => onCancelDays([...days]) : undefined}
      cancelLabel="돌아가기"
      onCancel={onClose}
      onConfirm={() => onCancelDays(only ? [only] : [...days])}
    />
  );
}

/** The question before a waiting work request is withdrawn. */
export function RequestCancelDialog({
  receiverName,
  onConfirm,
  onClose,
}: {
  /** The asked person's name; null while the dialog is closed. */
  receiverName: string | null;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <ConfirmDialog
      visible={receiverName !== null}
      destructive
      title="요청 취소"
      message={`${receiverName ?? ''}님에게 보낸 요청을 취소할까요?\n취소 알림이 가요.`}
      confirmLabel="요청 취소"
      cancelLabel="돌아가기"
      onCancel={onClose}
      onConfirm={onConfirm}
    />
  );
}
