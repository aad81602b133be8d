/*
 * Checks the filter sheet and the history row through what a user can see and press. Panel tests
 * go through one helper that renders with mock handlers and returns them, then find chips by their
 * button label and read the selected state from accessibility props. No test feeds a new value
 * back, so the panel is seen purely as a controlled component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterPanel, type FilterPanelProps } from './filter-panel';
import { HistoryRow } from './history-row';

/**
 * Extra props are spread after the mocks and so win over them. A handler passed in props would
 * replace the mock on screen, while the returned object would still hold the unused one.
 */
function renderPanel(props: Partial<FilterPanelProps> = {}) {
  const handlers = {
    onClose: jest.fn(),
    onApply: jest.fn(),
    onReset: jest.fn(),
    onRegionChange: jest.fn(),
    onSettleChange: jest.fn(),
    onPeriodChange: jest.fn(),
    onDatePress: jest.fn(),
  };
  render(<FilterPanel visible dateLabel="2026.12.30" {...handlers} {...props} />);
  return handlers;
}

/**
 * Returns a list because '전체' can be on screen twice; it throws when nothing matches.
 */
const chip = (label: string) => screen.getAllByRole('button', { name: label });
/**
 * The index follows render order, so for '전체' 0 is the region chip and 1 the settlement chip.
 */
const selected = (label: string, index = 0) => chip(label)[index].props.accessibilityState?.selected;

describe('FilterPanel', () => {
  it('shows only the region group when the other two are off', () => {
    renderPanel({ showSettle: false, showPeriod: false });
    expect(screen.getByText('지역')).toBeTruthy();
    // Exactly one '전체' also proves that the settlement group's own '전체' is absent.
    for (const label of ['전체', '광주', '전남', '전북']) expect(chip(label)).toHaveLength(1);
    expect(screen.queryByText('정산')).toBeNull();
    expect(screen.queryByText('기간')).toBeNull();
    expect(screen.queryByText('3개월')).toBeNull();
    expect(screen.getByRole('button', { name: '초기화' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '적용' })).toBeTruthy();
  });

  it('marks the chosen chip of each group and hands every press on, the active one too', () => {
    const h = renderPanel({ region: '전남', settle: '미수', period: '1년' });
    expect(selected('전남')).toBe(true);
    expect(selected('광주')).toBe(false);
    // "전체" is a chip of the region group (first) and of the settlement group (second).
    expect(selected('전체', 0)).toBe(false);
    expect(selected('미수')).toBe(true);
    expect(selected('1년')).toBe(true);

    // Pressed twice while already active: both presses must be reported, with no toggling off.
    fireEvent.press(chip('전남')[0]);
    fireEvent.press(chip('전남')[0]);
    fireEvent.press(chip('전체')[1]);
    fireEvent.press(chip('6개월')[0]);
    // The date field is found by its label, which is the date text itself when there is one.
    fireEvent.press(screen.getByRole('button', { name: '2026.12.30' }));
    expect(h.onRegionChange.mock.calls).toEqual([['전남'], ['전남']]);
    expect(h.onSettleChange).toHaveBeenCalledWith('전체');
    expect(h.onPeriodChange).toHaveBeenCalledWith('6개월');
    expect(h.onDatePress).toHaveBeenCalledTimes(1);
  });

  // An unknown value must not fall back to '전체', which would show a filter other than the one held
  // by the caller.
  it('leaves every region chip off for a value that is none of them', () => {
    renderPanel({ region: '서울', showSettle: false, showPeriod: false });
    for (const label of ['전체', '광주', '전남', '전북']) expect(selected(label)).toBe(false);
  });

  it.each<['초기화' | '적용', 'onReset' | 'onApply']>([
    ['초기화', 'onReset'],
    ['적용', 'onApply'],
  ])('"%s" calls its handler and does not close by itself', (label, handler) => {
    const h = renderPanel();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(h[handler]).toHaveBeenCalledTimes(1);
    expect(h.onClose).not.toHaveBeenCalled();
  });

  it('closes by its backdrop', () => {
    const h = renderPanel();
    fireEvent.press(screen.getByRole('button', { name: '필터 닫기' }));
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });
});

// With paid false, the payable mode must give '미지급' where the badge's default mode would give
// '미수'.
describe('HistoryRow', () => {
  it('shows the date and site with the settlement badge and opens the site', () => {
    const onPress = jest.fn();
    render(<HistoryRow date="12.30" site="수완 욕실" paid={false} mode="payable" onPress={onPress} />);
    expect(screen.getByText('12.30')).toBeTruthy();
    expect(screen.getByText('미지급')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '수완 욕실 일정 상세' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
