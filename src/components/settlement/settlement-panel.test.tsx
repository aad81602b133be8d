/*
 * Drives the settlement sheet as a leader would: types into its fields by label, presses its
 * buttons and checks what the fields show and what the callbacks receive. `renderPanel` supplies
 * the callbacks as mocks, so no press hides the sheet and a test can go on using it after
 * `onClose` was called. Visibility, saving and new initial values change only through `rerender`.
 * The cases cover amount parsing, the balance, the memo, the unsaved-changes question, refilling
 * and blocked saves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../../theme';
import { UNSAVED_TITLE } from '../kit/unsaved-dialog';
import { SettlementPanel, type SettlementPanelProps } from './settlement-panel';

/**
 * Renders an open sheet and returns its mocks. `rerender` lays the new props over those of the
 * first render, not over those of the previous `rerender`, so a prop changed once falls back
 * unless it is passed again.
 */
function renderPanel(props: Partial<SettlementPanelProps> = {}) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  const all = { visible: true, onSave, onClose, ...props };
  const view = render(<SettlementPanel {...all} />);
  const rerender = (next: Partial<SettlementPanelProps>) =>
    view.rerender(<SettlementPanel {...all} {...next} onSave={onSave} onClose={onClose} />);
  return { onSave, onClose, rerender };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: '저장' }));
/**
 * Finds the balance by its exact text, so a wrong amount already fails here, before the colour is
 * compared.
 */
const balance = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

describe('SettlementPanel', () => {
  // Money still owed is red and unsigned: 1,500,000 − 1,000,000 leaves 500,000, shown as 50만원. An
  // overpayment of 200,000 turns to the primary colour with a plus sign. Commas, spaces, 원 and
  // even a minus sign are dropped from typed text, so "-3000원" counts as 3000.
  it.each<[string, string, string, string, number, number]>([
    ['1,500,000', '1,000,000', '50만원', colors.error, 1500000, 1000000],
    ['1000000', '1,200,000원', '+20만원', colors.primary, 1000000, 1200000],
    ['', '', '0만원', colors.primary, 0, 0],
    ['15,000', '', '1.5만원', colors.error, 15000, 0],
    ['-3000원', '3 000', '0만원', colors.primary, 3000, 3000],
  ])('total %j and received %j give %s and hand on the digits', (total, received, shown, colour, t, r) => {
    const { onSave, onClose } = renderPanel();
    type('총 비용', total);
    type('받은 금액', received);
    expect(balance(shown).color).toBe(colour);
    save();
    expect(onSave).toHaveBeenCalledWith(t, r, '');
    // The sheet stays open for its caller to hide.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows typed digits grouped and zeros as one zero', () => {
    renderPanel();
    type('총 비용', '1,500,000');
    expect(field('총 비용').props.value).toBe('1,500,000');
    type('받은 금액', '000');
    expect(field('받은 금액').props.value).toBe('0');
  });

  // The first text has 14 digits and is accepted. The second has 15 and is refused as a whole
  // rather than cut short, so both the field and the saved number stay at the earlier amount.
  it('keeps what it had when more digits arrive than an amount holds', () => {
    const { onSave } = renderPanel();
    type('총 비용', '12345678901234');
    type('총 비용', '123456789012345');
    expect(field('총 비용').props.value).toBe((12345678901234).toLocaleString());
    save();
    expect(onSave).toHaveBeenCalledWith(12345678901234, 0, '');
  });

  it.each<[string, string]>([
    ['  자재비 추가  ', '자재비 추가'],
    ['   ', ''],
  ])('hands the memo %j trimmed', (memo, handed) => {
    const { onSave } = renderPanel({ initialTotal: 500000 });
    type('정산 메모', memo);
    save();
    expect(onSave).toHaveBeenCalledWith(500000, 0, handed);
  });

  // A blank total and a typed 0 would both be saved as 0, but the sheet compares texts, so ""
  // becoming "0" counts as an unsaved change.
  it('starts from the initial values; an absent total is empty and typing 0 is a change', async () => {
    const { onClose } = renderPanel({ initialReceived: 300000, initialMemo: null });
    expect(field('총 비용').props.value).toBe('');
    expect(field('받은 금액').props.value).toBe('300,000');
    // Nothing changed: the close button closes without a question.
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    type('총 비용', '0');
    expect(field('총 비용').props.value).toBe('0');
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    // Lets pending asynchronous work and its state updates finish before the dialog is looked for.
    await act(async () => {});
    expect(screen.getByText(UNSAVED_TITLE)).toBeTruthy();
    // Still the one call from the first press: the second press brought up the question instead of
    // closing.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes at once by "취소" after typing, and opens again on the initial values', () => {
    const { onClose, rerender } = renderPanel({ initialTotal: 100000 });
    type('총 비용', '999');
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
    // The hidden render matters: it makes the sheet forget which values it was filled for. The
    // initial total is the same 100000 at both openings, so without this step "999" would still be
    // there.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(field('총 비용').props.value).toBe('100,000');
  });

  it('takes new initial values that arrive while open over what was typed', () => {
    const { rerender } = renderPanel({ initialTotal: 100000 });
    type('총 비용', '5');
    type('정산 메모', '메모');
    // Changing the initial values refills the whole form, so the typed total and the typed memo
    // are both replaced.
    rerender({ initialTotal: 200000, initialMemo: '새 메모' });
    expect(field('총 비용').props.value).toBe('200,000');
    expect(field('정산 메모').props.value).toBe('새 메모');
  });

  it('does not save again while its caller saves', () => {
    const { onSave, rerender } = renderPanel({ saving: true });
    save();
    expect(onSave).not.toHaveBeenCalled();
    // The same press goes through once `saving` is false, which shows that the block follows the
    // prop and does not outlast it.
    rerender({ saving: false });
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
