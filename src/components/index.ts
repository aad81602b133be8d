// The UI kit and the shared widgets. Screens import from here; widgets import each other directly.
export { DevDbBadge } from './dev-db-badge';
export { Button } from './button';
export { Card } from './card';
export { ConfirmDialog } from './confirm-dialog';
export { UnsavedDialog, UNSAVED_TITLE, UNSAVED_MESSAGE } from './unsaved-dialog';
export { Toast } from './toast';
export { Input } from './input';
export { Checkbox } from './checkbox';
export { FieldLabel } from './field-label';
export { ScreenHeader } from './screen-header';
export { BottomSheet } from './bottom-sheet';
export { useUnsavedGuard, useDirtyFrom } from './use-unsaved-guard';
export { ActionMenu } from './action-menu';
export type { ActionMenuItem } from './action-menu';
export { StatusRail } from './status-rail';
export { useHorizontalSwipe } from './use-horizontal-swipe';
export { SkiaCalendar, SK_ROWS } from './skia-calendar';
