import { ConfirmDialog } from './confirm-dialog';

/** The one question asked before typed input is thrown away. */
export const UNSAVED_TITLE = '저장하지 않고 나갈까요?';
/** Its explanation, on two lines. */
export const UNSAVED_MESSAGE = '지금까지 쓴 내용이 사라져요.\n나가면 되돌릴 수 없어요.';

export type UnsavedDialogProps = {
  visible: boolean;
  onStay: () => void;
  onLeave: () => void;
};

/** Asks whether to leave unsaved input; every way of dismissing it (button, backdrop, back key) means stay. */
export function UnsavedDialog({ visible, onStay, onLeave }: UnsavedDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      title={UNSAVED_TITLE}
      message={UNSAVED_MESSAGE}
      confirmLabel="나가기"
      cancelLabel="계속 쓰기"
      destructive
      onConfirm={onLeave}
      onCancel={onStay}
    />
  );
}
