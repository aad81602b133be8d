/*
 * Checks the one accessibility label that a month-status row builds from its site and status. Each
 * case overrides a few fields of a default site and looks the row up as a button by its full
 * label, so a missing, extra or reordered part fails.
 */
import { render, screen } from '@testing-library/react-native';

import type { MonthSite } from '../../lib/month-status';
import type { ScheduleStatus } from '../../lib/schedule-status';
import { MonthStatusRow } from './month-status-row';

const site = (over: Partial<MonthSite> = {}): MonthSite => ({
  schedule_id: 's1',
  schedule_name: '상무지구 욕실',
  address: '광주광역시 서구 상무중앙로 1',
  client_name: null,
  participant_count: 2,
  is_completed: false,
  total_amount: null,
  received_amount: null,
  dates: ['2026-03-05', '2026-03-06'],
  min_date: '2026-03-05',
  ...over,
});

describe('MonthStatusRow', () => {
  // A client name takes the place of the address. Zero people, a single day and a missing address
  // leave no sub-line and no stray comma. Settlement is read out only for completed sites: 100,000
  // of 300,000 gives 미수, 1 of 1 gives 완납.
  it.each<[string, Partial<MonthSite>, ScheduleStatus, string]>([
    ['an upcoming site', {}, 'upcoming', '상무지구 욕실, 3.05 목, 광주광역시 서구 · 2명 · 2일, 예정'],
    [
      'a completed site not paid in full',
      { client_name: '김사장', total_amount: 300000, received_amount: 100000 },
      'completed',
      '상무지구 욕실, 3.05 목, 김사장 · 2명 · 2일, 완료, 미수',
    ],
    [
      'a completed site paid, without name or sub-line',
      {
        schedule_name: null,
        address: null,
        participant_count: 0,
        dates: ['2026-03-05'],
        total_amount: 1,
        received_amount: 1,
      },
      'completed',
      '제목 없는 일정, 3.05 목, 완료, 완납',
    ],
  ])('reads %s as what its row shows', (_, over, bucket, label) => {
    render(<MonthStatusRow site={site(over)} bucket={bucket} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
