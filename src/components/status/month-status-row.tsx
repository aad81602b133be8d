import { isSettlementPaid } from '../../lib/settlement';
import { monthSiteSub, type MonthSite } from '../../lib/month-status';
import type { ScheduleStatus } from '../../lib/schedule-status';
import { ScheduleStatusPill } from '../schedule/schedule-status-pill';
import { SettlementBadge } from '../settlement/settlement-badge';
import { SiteRow } from './site-row';

export type MonthStatusRowProps = {
  site: MonthSite;
  bucket: ScheduleStatus;
  /** The list's first row, drawn without a divider above it. */
  first?: boolean;
  onPress?: () => void;
};

/** One site of this month's work status: its first day in the month, name, place, people, days and status. */
export function MonthStatusRow({ site, bucket, first = false, onPress }: MonthStatusRowProps) {
  return (
    <SiteRow
      date={site.min_date}
      title={site.schedule_name ?? '제목 없는 일정'}
      sub={monthSiteSub(site) || undefined}
      first={first}
      onPress={onPress}
      badges={
        <>
          <ScheduleStatusPill kind={bucket} />
          {bucket === 'completed' ? (
            <SettlementBadge paid={isSettlementPaid(site.total_amount, site.received_amount)} />
          ) : null}
        </>
      }
    />
  );
}
