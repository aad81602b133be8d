/*
 * Checks the monthly figures in two stages: first `monthFigures` as a plain function of rows and a
 * month, then the rendered card, whose Korean texts, accessibility label and colours must carry
 * the same kind of counts. Both stages build their input with `row`, which sets three fields and
 * casts the result to a full row. The style checks start from a visible text and climb `parent`
 * links to the box that carries the style in question.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { CalendarRow } from '../../lib/calendar/calendar-bars';
import { colors, fontSize, radius } from '../../theme';
import { MonthSummaryCard, monthFigures } from './month-summary-card';

/**
 * A style prop may be a nested array with `false` entries, so it is merged into one object before
 * a test reads it. A null node or a missing style gives `{}`, and reading a colour from that
 * yields undefined instead of throwing.
 */
const flat = (node: ReactTestInstance | null) => (StyleSheet.flatten(node?.props.style) ?? {}) as TextStyle & ViewStyle;

/** A row of site `id` on `date`; only the fields the card reads matter. */
const row = (id: string, work_date: string, is_completed: boolean) =>
  ({ schedule_id: id, work_date, is_completed }) as CalendarRow;

describe('monthFigures', () => {
  // In each case `work` is `done + plan`, and `work + free` is the length of the month. With one
  // completed and one open site on 5 March and a completed one on 6 March, the 5th counts as
  // planned and the 6th as done, leaving 31 - 2 = 29 free days. The row of 2027-03-05 has the
  // right month but the wrong year, so it must not count.
  it.each<[string, CalendarRow[], string, { work: number; done: number; plan: number; free: number }]>([
    ['an empty April', [], '2026-04', { work: 0, done: 0, plan: 0, free: 30 }],
    ['an empty February of a leap year', [], '2028-02', { work: 0, done: 0, plan: 0, free: 29 }],
    ['an empty February', [], '2026-02', { work: 0, done: 0, plan: 0, free: 28 }],
    [
      'two sites on one date',
      [row('a', '2026-03-05', true), row('b', '2026-03-05', true)],
      '2026-03',
      { work: 1, done: 1, plan: 0, free: 30 },
    ],
    [
      'a date with one completed and one open site',
      [row('a', '2026-03-05', true), row('b', '2026-03-05', false), row('a', '2026-03-06', true)],
      '2026-03',
      { work: 2, done: 1, plan: 1, free: 29 },
    ],
    [
      'a month whose every row is completed',
      [row('a', '2026-03-01', true), row('a', '2026-03-02', true), row('b', '2026-03-31', true)],
      '2026-03',
      { work: 3, done: 3, plan: 0, free: 28 },
    ],
    [
      'rows of other months',
      [
        row('a', '2026-02-28', false),
        row('a', '2026-04-01', false),
        row('b', '2027-03-05', false),
        row('c', '2026-03-10', false),
      ],
      '2026-03',
      { work: 1, done: 0, plan: 1, free: 30 },
    ],
  ])('counts %s', (_, rows, ym, figures) => {
    expect(monthFigures(rows, ym)).toEqual(figures);
  });
});

describe('MonthSummaryCard', () => {
  // These rows cover three dates: the 5th is open because of site b, the 6th is done and the 20th
  // is open. That makes 3 work days, 1 done, 2 planned and 31 - 3 = 28 free, the numbers the tests
  // below look for.
  const rows = [
    row('a', '2026-03-05', true),
    row('b', '2026-03-05', false),
    row('a', '2026-03-06', true),
    row('c', '2026-03-20', false),
  ];

  it('shows the month, the work days and the three columns', () => {
    render(<MonthSummaryCard rows={rows} ym="2026-03" />);
    expect(screen.getByText('3월 총 성과')).toBeTruthy();
    expect(screen.getByText('3일 작업 중')).toBeTruthy();
    for (const [caption, value] of [
      ['완료', '1일'],
      ['예정', '2일'],
      ['비는 날', '28일'],
    ]) {
      expect(screen.getByText(caption)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
  });

  it('ignores touches without onPress and calls onPress with it', () => {
    render(<MonthSummaryCard rows={rows} ym="2026-03" />);
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();
    const onPress = jest.fn();
    render(<MonthSummaryCard rows={rows} ym="2026-03" onPress={onPress} />);
    // The press is fired on a caption deep in the card and reaches the handler by climbing to the
    // nearest ancestor that takes presses.
    fireEvent.press(screen.getByText('비는 날'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pressable card reads as what it shows, figures included.
    expect(
      screen.getByRole('button', { name: '3월 작업 현황, 3일 작업 중, 완료 1일, 예정 2일, 비는 날 28일' }),
    ).toBeTruthy();
  });

  it('draws the navy card with the caption, the headline and the coloured columns', () => {
    render(<MonthSummaryCard rows={rows} ym="2026-03" />);
    const caption = screen.getByText('3월 총 성과');
    expect(flat(caption).color).toBe(colors.statFree);
    // The card's stylesheet sets only the weight '800' here; the font family expected is what the
    // themed `Text` makes of that weight.
    expect(flat(screen.getByText('3일 작업 중'))).toMatchObject({
      color: colors.white,
      fontSize: fontSize.s27,
      fontFamily: 'Pretendard-ExtraBold',
    });
    // Stops at the nearest ancestor with a background colour. If there is none, the climb ends in
    // null and the comparison below fails against an empty style.
    let card: ReactTestInstance | null = caption.parent;
    while (card && !flat(card).backgroundColor) card = card.parent;
    expect(flat(card)).toMatchObject({ backgroundColor: colors.navy, borderRadius: radius.popup });
    for (const [columnCaption, value, color, divided] of [
      ['완료', '1일', colors.white, false],
      ['예정', '2일', colors.statPlan, true],
      ['비는 날', '28일', colors.statFree, true],
    ] as const) {
      const captionText = screen.getByText(columnCaption);
      expect(flat(captionText).color).toBe(colors.statFree);
      expect(flat(screen.getByText(value)).color).toBe(color);
      let columnBox: ReactTestInstance | null = captionText.parent;
      // A host element has the string 'View' as its type, while a component has a function or an
      // object. The nearest host view around the caption is the column's box, which carries the
      // divider.
      while (columnBox && String(columnBox.type) !== 'View') columnBox = columnBox.parent;
      const column = flat(columnBox);
      // Dividers sit on the left edge from the second column on, so the first column has neither a
      // border width nor a border colour.
      expect(column.borderLeftWidth).toBe(divided ? 1 : undefined);
      expect(column.borderLeftColor).toBe(divided ? colors.statDivider : undefined);
    }
  });
});
