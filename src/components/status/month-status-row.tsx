import { isSettlementPaid } from '../../lib/settlement';
import { monthSiteSub, type MonthSite } from '../../lib/month-status';
import { SCHEDULE_STATUS_LABEL, type ScheduleStatus } from '../../lib/schedule-status';
import { ScheduleStatusPill } from '../schedule/schedule-status-pill';
import { SETTLEMENT_BADGE_TEXT, SettlementBadge } from '../settlement/settlement-badge';
import { SiteRow, siteRowLabel } from './site-row';

export type MonthStatusRowProps = {
  site: MonthSite;
  bucket: ScheduleStatus;
  /** The list's first row, drawn without a divider above it. */
  first?: boolean;
  onPress?: () => void;
};

/** One site of this month's work status: its first day in the month, name, place, people, days and status. */
export function MonthStatusRow({ site, bucket, first = false, onPress }: MonthStatusRowProps) {
  const title = site.schedule_name ?? '제목 없는 일정';
  const sub = monthSiteSub(site);
  const paid = isSettlementPaid(site.total_amount, site.received_amount);
  return (
    <SiteRow
      date={site.min_date}
      title={title}
      sub={sub || undefined}
      first={first}
      // The row reads as it shows: its name, first day, place and people, its status and, once completed, its
      // settlement.
      accessibilityLabel={siteRowLabel(
        title,
        site.min_date,
        sub,
        SCHEDULE_STATUS_LABEL[bucket] ?? SCHEDULE_STATUS_LABEL.upcoming,
        bucket === 'completed' && SETTLEMENT_BADGE_TEXT.receivable[paid ? 'paid' : 'unpaid'],
      )}
      onPress={onPress}
      badges={
        <>
          <ScheduleStatusPill kind={bucket} />
          {bucket === 'completed' ? <SettlementBadge paid={paid} /> : null}
        </>
      }
    />
  );
}
