/*
 * Lets the user edit a total, a received amount and a memo in a bottom sheet, and hands them to
 * the caller on save. The three fields live as texts in one state object, amounts as plain digits;
 * the balance, the grouped display and the unsaved flag are derived from it at each render.
 * Initial values from the props fill that state when the sheet opens, and again if they change
 * while it is open. Texts become numbers only for the balance and for `onSave`. The caller owns
 * visibility and the saving state, and has to hide the sheet itself after a save.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { amountDigits, amountValue, balanceText, groupedAmount } from '../../lib/money';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { BottomSheet } from '../kit/bottom-sheet';
import { Button } from '../kit/button';

export type SettlementPanelProps = {
  visible: boolean;
  /** Asked to hide the sheet; the sheet never hides itself. */
  onClose: () => void;
  /** The total and the amount received in won, and the memo trimmed. */
  onSave: (total: number, received: number, memo: string) => void;
  /**
   * Null or undefined leaves the field blank, while 0 fills in "0". A change to one of the three
   * initial values while the sheet is open refills all three fields.
   */
  initialTotal?: number | null;
  initialReceived?: number | null;
  initialMemo?: string | null;
  /** The caller's save is running: "저장" waits, so one press writes once. */
  saving?: boolean;
};

/**
 * Cuts off a fraction so that no decimal point gets into the digit text: 1500.7 becomes "1500".
 * The loose comparison catches undefined as well as null but lets 0 through.
 */
const initialAmount = (value: number | null | undefined) => (value == null ? '' : String(Math.trunc(value)));

/**
 * `total` and `received` hold digits without separators, or "" when blank. `memo` stays exactly as
 * typed and is trimmed only on save.
 */
type Texts = { total: string; received: string; memo: string };

function initialTexts(total?: number | null, received?: number | null, memo?: string | null): Texts {
  return { total: initialAmount(total), received: initialAmount(received), memo: memo ?? '' };
}

/** The sheet in which a site's leader enters its total cost, the amount received and a memo. */
export function SettlementPanel({
  visible,
  onClose,
  onSave,
  initialTotal,
  initialReceived,
  initialMemo,
  saving = false,
}: SettlementPanelProps) {
  // Built anew from the props at each render. It is both what a refill writes and what `dirty`
  // compares against, so the two cannot drift apart.
  const initial = initialTexts(initialTotal, initialReceived, initialMemo);
  const [texts, setTexts] = useState<Texts>(initial);
  // Refilled at the drawing that first sees the sheet open, or new initial values while it is open.
  const key = `${initial.total}|${initial.received}|${initial.memo}`;
  // The key the texts were last filled for, or null while the sheet is hidden. A sheet mounted
  // open starts with its key, because `useState` has already put the initial texts in place.
  const [shownFor, setShownFor] = useState<string | null>(visible ? key : null);
  // Setting state during render makes React run this component again before it draws the children,
  // so old texts don't flash up as they could with an effect. The key has to be a string:
  // `initial` is a new object at each render, and comparing it by identity would loop forever.
  // Going from total 100000 to 200000 changes the key from "100000||" to "200000||", which refills
  // once and then matches.
  if (visible && shownFor !== key) {
    setShownFor(key);
    setTexts(initial);
  } else if (!visible && shownFor !== null) {
    // Forgetting the key on hiding makes the next opening refill even when the initial values are
    // the same, which discards abandoned typing.
    setShownFor(null);
  }

  // Compares texts, not amounts: "" against "0" is a change, and so is a trailing space in the
  // memo. Typing the initial text back in makes the form unchanged again.
  const dirty =
    visible && (texts.total !== initial.total || texts.received !== initial.received || texts.memo !== initial.memo);

  // Returns the change handler for one amount field. When `amountDigits` gives null the state
  // stays as it was, and because the input is controlled it goes back to the previous amount. The
  // updater form keeps the other two fields from the latest state.
  const typeAmount = (field: 'total' | 'received') => (typed: string) => {
    const digits = amountDigits(typed);
    if (digits === null) return;
    setTexts((t) => ({ ...t, [field]: digits }));
  };

  // A blank amount counts as 0, so 15,000 against a blank received amount leaves 15,000. Above 0
  // the balance is drawn in the error colour; at 0 or below, in the primary one.
  const balance = amountValue(texts.total) - amountValue(texts.received);

  // The sheet's own closing gets `dirty` and may ask about unsaved changes first. "취소" calls
  // `onClose` directly, so it drops the typed texts without a question.
  return (
    <BottomSheet
      visible={visible}
      title="정산 입력"
      closeLabel="정산 입력 닫기"
      dirty={dirty}
      onClose={onClose}
      footer={
        <>
          <Button label="취소" variant="outline" size="lg" style={styles.footerButton} onPress={onClose} />
          <Button
            label="저장"
            accessibilityLabel="저장"
            size="lg"
            loading={saving}
            disabled={saving}
            style={styles.footerButton}
            onPress={() => {
              // Keeps the one-save rule in the handler itself, independent of how the button
              // treats `disabled`.
              if (saving) return;
              onSave(amountValue(texts.total), amountValue(texts.received), texts.memo.trim());
            }}
          />
        </>
      }
    >
      <AmountField label="총 비용" digits={texts.total} onChangeText={typeAmount('total')} />
      <AmountField label="받은 금액" digits={texts.received} onChangeText={typeAmount('received')} />
      <View style={styles.group}>
        <Text style={styles.label}>잔금</Text>
        <View style={styles.balanceBox}>
          <Text style={[styles.balance, { color: balance > 0 ? colors.error : colors.primary }]}>
            {balanceText(balance)}
          </Text>
        </View>
        <Text style={styles.note}>총 비용 − 받은 금액 (자동 계산)</Text>
      </View>
      <View style={styles.group}>
        <Text style={styles.label}>정산 메모</Text>
        <TextInput
          accessibilityLabel="정산 메모"
          value={texts.memo}
          onChangeText={(memo) => setTexts((t) => ({ ...t, memo }))}
          placeholder="자재비 · 추가 작업 등 (선택)"
          placeholderTextColor={colors.placeholder}
          multiline
          textAlignVertical="top"
          style={styles.memo}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * Shows the digits grouped, "1500000" as "1,500,000", while the parent keeps them ungrouped. The
 * number pad is only a hint to the system, and pasted text can hold anything, so cleaning is left
 * to the parent's handler.
 */
function AmountField({
  label,
  digits,
  onChangeText,
}: {
  label: string;
  digits: string;
  /**
   * Receives the raw field text, separators included.
   */
  onChangeText: (typed: string) => void;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.amountBox}>
        <TextInput
          accessibilityLabel={label}
          value={groupedAmount(digits)}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor={colors.placeholder}
          textAlign="right"
          style={styles.amount}
        />
        <Text style={styles.unit}>원</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.xs + 2 },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  amount: { flex: 1, fontSize: fontSize.s17, fontWeight: '700', color: colors.text, paddingVertical: spacing.sm },
  unit: { fontSize: fontSize.md, fontWeight: '600', color: colors.textSecondary },
  balanceBox: {
    backgroundColor: colors.surfaceStrong,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    minHeight: 50,
    justifyContent: 'center',
  },
  balance: { textAlign: 'right', fontSize: fontSize.s18, fontWeight: '800' },
  note: { fontSize: fontSize.s13, color: colors.textMuted },
  memo: {
    minHeight: 96,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: fontSize.md,
    color: colors.text,
  },
  footerButton: { flex: 1 },
});
