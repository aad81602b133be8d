// The UI kit and the shared widgets. Screens import from here; widgets import each other directly.
export { DevDbBadge, DevDbInsets } from './shell/dev-db-badge';
export { Button } from './kit/button';
export { Pressable, MIN_TOUCH, touchSlop } from './kit/touch-area';
export type { PressableProps } from './kit/touch-area';
export { Switch } from './kit/switch';
export { Card } from './kit/card';
export { ConfirmDialog } from './kit/confirm-dialog';
export { UnsavedDialog, UNSAVED_TITLE, UNSAVED_MESSAGE } from './kit/unsaved-dialog';
export { Toast } from './kit/toast';
export { Input } from './kit/input';
export { Checkbox } from './kit/checkbox';
export { FieldLabel } from './kit/field-label';
export { ScreenHeader } from './kit/screen-header';
export { BottomSheet } from './kit/bottom-sheet';
export { useUnsavedGuard, useDirtyFrom } from './kit/use-unsaved-guard';
export { ActionMenu } from './kit/action-menu';
export type { ActionMenuItem } from './kit/action-menu';
export { StatusRail } from './kit/status-rail';
export { useHorizontalSwipe } from './kit/use-horizontal-swipe';
export { SkiaCalendar, SK_ROWS } from './calendar/skia-calendar';
export { useCalendarRows, type CalendarRows } from './calendar/use-calendar-rows';
export { useCalendarStage } from './calendar/use-calendar-stage';
export { Dropdown } from './kit/dropdown';
export type { DropdownOption } from './kit/dropdown';
export { StepBar } from './kit/step-bar';
export { StatusPill } from './kit/status-pill';
export type { StatusPillKind } from './kit/status-pill';
export { SettlementBadge, SETTLEMENT_BADGE_TEXT } from './settlement/settlement-badge';
export { WageStageBadge } from './settlement/wage-stage-badge';
export { SettlementPanel } from './settlement/settlement-panel';
export { FilterPanel } from './settlement/filter-panel';
export { HistoryRow } from './settlement/history-row';
export { HistoryHero } from './settlement/history-hero';
export type { HistoryTab } from './settlement/history-hero';
export { HistoryFilters } from './settlement/history-filters';
export { SettlementCard } from './settlement/settlement-card';
export { AccountDialog } from './settlement/account-dialog';
export { ScheduleStatusPill } from './schedule/schedule-status-pill';
export { ScheduleCard } from './schedule/schedule-card';
export { SiteRow, siteRowLabel, toDayCol } from './status/site-row';
export { ListPanel } from './kit/list-panel';
export { EmptyPanel } from './kit/empty-panel';
export { MonthSummaryCard } from './status/month-summary-card';
export { CompleteConfirmDialog } from './schedule/complete-confirm-dialog';
export { Avatar } from './kit/avatar';
export { NetworkIcon, BuildingAddIcon } from './kit/icons';
export { TovelMark, TovelWordmark, TovelLogo } from './kit/tovel-mark';
export { HeaderBell } from './shell/header-bell';
export { TabLabel } from './kit/tab-label';
export { TabList } from './kit/tab-list';
export { HomeTabIcon } from './shell/home-tab-icon';
export { PushTapNavigator } from './shell/push-tap-navigator';
export { SessionEndNavigator, leaveToStart } from './shell/session-end-navigator';
export { AddressSearchModal } from './schedule/address-search-modal';
export { ClientPicker } from './schedule/client-picker';
export { NewClientPanel } from './schedule/new-client-panel';
export { ScheduleInfoForm } from './schedule/schedule-info-form';
export { CreateDatesPanel, CreateDetailsPanel, DetailsToggle, SiteColorRow } from './schedule/create-form';
export { scheduleStatusOf, firstDatesBySchedule, SCHEDULE_STATUS_LABEL } from '../lib/schedule-status';
export { FilterChip } from './kit/filter-chip';
export { MonthStatusRow } from './status/month-status-row';
export { HeaderAiIcon } from './home/header-ai-icon';
export { HomeAiBubble } from './home/home-ai-bubble';
export { AiLifeIcon, BREATH_MS, BREATH_MS_OPTIONS } from './home/ai-life-icon';
export { StartScreenAskDialog } from './home/start-screen-ask-dialog';
export { SectionHeader } from './home/section-header';
export { DayScheduleCard } from './home/day-schedule-card';
export { HealingCard } from './home/healing-card';
export { RequestPanel } from './requests/request-panel';
export type { RequestForm, RequestPanelProps } from './requests/request-panel';
export { PersonCard, companyHistoryMenuItem, tovelPersonMenu, acquaintanceMenu } from './people/person-card';
export type { PersonCardProps } from './people/person-card';
export { SecondDegreeVia } from './people/second-degree-via';
export { AcqTab } from './people/acquaintance-tab';
export type { PhoneLookupResult } from './people/acquaintance-tab';
export { FriendCard } from './people/friend-card';
export { FriendCalendar, BusyDot } from './people/friend-calendar';
export type { FriendCellContext } from './people/friend-calendar';
export { CallButton } from './schedule/call-button';
export { ParticipationBadge } from './schedule/participation-badge';
export type { ParticipationStatus } from './schedule/participation-badge';
export { DetailPeople } from './schedule/detail-people';
export { DetailDayChips, DetailHero, DetailLine, DetailMemos } from './schedule/detail-site';
export { useDetailClosing } from './schedule/detail-closing';
export { useNavigateOnce } from './kit/use-navigate-once';
export { useScreenTimer } from './kit/use-screen-timer';
export {
  DATE_PAGE_HEIGHT,
  DATE_PAGE_WIDTH,
  DatePickerFrame,
  MultiDatePicker,
} from './schedule/multi-date-picker';
export { DatePicker } from './schedule/date-picker';
export { CheckLine } from './account/check-line';
export { SoonBadge } from './account/soon-badge';
export { SettingRow } from './account/setting-row';
export { ChoiceChip } from './account/choice-chip';
export { SwitchRow } from './account/switch-row';
export { SignupFrame } from './account/signup-frame';
export { WorkerRow } from './requests/worker-row';
export { FindFilterSheet } from './requests/find-filter-sheet';
export { ReceivedRequestModal } from './requests/received-request-modal';
export type { ReceivedRequestModalProps } from './requests/received-request-modal';
export { MemberRow } from './schedule/member-row';
export type { MemberRowProps } from './schedule/member-row';
export { EditDayCards } from './schedule/edit-day-cards';
export {
  ManageCard,
  WageCard,
  RequestCard,
  TovelRequestCard,
  TeamJoinCard,
  TeamInviteCard,
  RestDayNotice,
} from './inbox/manage-card';
export type { ManageCardProps } from './inbox/manage-card';
export { AnnouncementModal } from './inbox/announcement-modal';
export { NoticeList } from './inbox/notice-list';
export { ManageList } from './inbox/manage-list';
export { useInboxLists } from './inbox/use-inbox-lists';
export { TeamInviteModal } from './teams/team-invite-modal';
export { CreateTeamPanel } from './teams/create-team-panel';
export { Chip } from './teams/chip';
export { TeamTab } from './teams/team-tab';
export type { TeamListRow } from './teams/team-tab';
export { TeamInfoCard } from './teams/team-info-card';
export { TeamMemberItem } from './teams/team-member-item';
export { TeamSettingsForm, TeamManageMembers } from './teams/team-settings-cards';
export type { TeamForm } from './teams/team-settings-cards';
