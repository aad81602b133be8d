import type { ScheduleStatus } from '../../lib/schedule-status';
import { StatusPill, type StatusPillKind } from '../kit/status-pill';

/** The pill kind that shows each schedule status. */
const KIND_OF: Readonly<Record<ScheduleStatus, StatusPillKind>> = {
  completed: 'done',
  ongoing: 'ongoing',
  upcoming: 'plan',
};

export type ScheduleStatusPillProps = { kind: ScheduleStatus };

/** A schedule's status as a pill with the kind's own text; an unknown value shows as planned. */
export function ScheduleStatusPill({ kind }: ScheduleStatusPillProps) {
  return <StatusPill kind={KIND_OF[kind] ?? 'plan'} />;
}
