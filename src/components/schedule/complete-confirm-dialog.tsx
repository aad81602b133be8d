import { ConfirmDialog } from '../kit/confirm-dialog';

export type CompleteConfirmDialogProps = { visible: boolean; onConfirm: () => void; onCancel: () => void };

/** The question asked before a site is marked completed. It only reports the choice; the caller hides it. */
export function CompleteConfirmDialog({ visible, onConfirm, onCancel }: CompleteConfirmDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      title="현장 완료"
      message={'이 현장을 완료할까요?\n완료를 선택하면 정산창이 활성화 됩니다.\n완료시 일정을 변경할수 없어요'}
      confirmLabel="완료"
      cancelLabel="취소"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
