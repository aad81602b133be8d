/*
 * Checks which buttons the day dialog offers and which dates each one hands back, for one day,
 * several days, and a shown day that is missing or not among the cancellable ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DaysCancelDialog } from './cancel-dialogs';

function open(days: string[], onlyDate: string | null) {
  const cancelled: string[][] = [];
  render(
    <DaysCancelDialog
      visible
      question="홍길동님의 참여를 취소할까요?"
      notice="본인에게 알림이 가요."
      days={days}
      onlyDate={onlyDate}
      onCancelDays={(d) => cancelled.push(d)}
      onClose={() => undefined}
    />,
  );
  // The same array the handler pushes to, so presses made after this return still show up in it,
  // one entry per press.
  return cancelled;
}

describe('DaysCancelDialog', () => {
  it('names the one day in the question and cancels it', () => {
    const cancelled = open(['2026-03-05'], '2026-03-05');
    expect(screen.getByText('홍길동님의 참여를 취소할까요? (3/5)\n본인에게 알림이 가요.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '참여 취소' }));
    expect(cancelled).toEqual([['2026-03-05']]);
  });

  it('offers the shown day alone or every day when there are several', () => {
    // The visible prop stays true throughout, so both buttons can be pressed in one render; the
    // two entries follow the order of the presses.
    const cancelled = open(['2026-03-05', '2026-03-06', '2026-03-09'], '2026-03-06');
    expect(screen.getByText('홍길동님의 참여를 취소할까요?\n본인에게 알림이 가요.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '이날만 (3/6)' }));
    fireEvent.press(screen.getByRole('button', { name: '전체 취소 (3일)' }));
    expect(cancelled).toEqual([['2026-03-06'], ['2026-03-05', '2026-03-06', '2026-03-09']]);
  });

  it.each([
    ['without a shown day', null],
    ['on a past day, which cannot be cancelled any more', '2026-03-02'],
  ])('offers "전체 취소" alone %s', (_label, onlyDate) => {
    // The second row's date is not in this list, which is what removes the single-day button.
    const cancelled = open(['2026-03-05', '2026-03-06'], onlyDate);
    expect(screen.queryByRole('button', { name: /^이날만/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '전체 취소 (2일)' }));
    expect(cancelled).toEqual([['2026-03-05', '2026-03-06']]);
  });
});
