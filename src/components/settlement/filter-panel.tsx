/*
 * Draws a bottom sheet with region, settlement and period filters, each of which can be left out.
 * Nothing is stored here: the current labels come in as props, a pressed chip's label goes out
 * through the matching callback, and the chip lights up only once the caller passes that label
 * back. The footer's reset and apply buttons just call their handlers.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { BottomSheet } from '../kit/bottom-sheet';
import { Button } from '../kit/button';
import { FilterChip } from '../kit/filter-chip';
import { Pressable } from '../kit/touch-area';

/**
 * The labels double as the values: they are what the callbacks receive and what the region, settle
 * and period props are compared with. Rewording one changes both the screen and the data the
 * caller sees.
 */
export const REGION_CHIPS = ['전체', '광주', '전남', '전북'] as const;
export const SETTLE_CHIPS = ['전체', '완납', '미수'] as const;
export const PERIOD_CHIPS = ['1개월', '3개월', '6개월', '1년'] as const;

export type FilterPanelProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Applying does not close the sheet; the caller does that by setting visible to false. The same
   * holds for onReset.
   */
  onApply: () => void;
  onReset: () => void;
  /**
   * Left out, it counts as true, so a caller has to pass false to hide a group. The other show
   * flags work alike.
   */
  showRegion?: boolean;
  /**
   * Defaults to '전체' when undefined. A label outside REGION_CHIPS, such as '서울', leaves every
   * region chip off.
   */
  region?: string;
  onRegionChange?: (label: string) => void;
  showSettle?: boolean;
  settle?: string;
  onSettleChange?: (label: string) => void;
  showPeriod?: boolean;
  period?: string;
  onPeriodChange?: (label: string) => void;
  /**
   * When empty, the field shows no text and is announced as '날짜 선택' instead.
   */
  dateLabel?: string;
  /**
   * The date field sits inside the period group, so showPeriod set to false removes it too.
   */
  onDatePress?: () => void;
};

/**
 * A single-choice row: a chip is active when it equals the value, so '전남' lights only that chip.
 * Pressing the active chip reports it again rather than clearing it.
 */
function ChipGroup({
  label,
  chips,
  value,
  onChange,
}: {
  label: string;
  /**
   * Each label is also the React key, so labels must be distinct within a group.
   */
  chips: readonly string[];
  value: string;
  onChange?: (label: string) => void;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel}>{label}</Text>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <FilterChip key={chip} label={chip} active={chip === value} onPress={() => onChange?.(chip)} />
        ))}
      </View>
    </View>
  );
}

/** A sheet of filter chips in up to three groups; the values live with the caller, every press goes to it. */
export function FilterPanel({
  visible,
  onClose,
  onApply,
  onReset,
  showRegion = true,
  region = '전체',
  onRegionChange,
  showSettle = true,
  settle = '전체',
  onSettleChange,
  showPeriod = true,
  period = '3개월',
  onPeriodChange,
  dateLabel = '',
  onDatePress,
}: FilterPanelProps) {
  return (
    <BottomSheet
      visible={visible}
      title="필터"
      closeLabel="필터 닫기"
      onClose={onClose}
      footer={
        <>
          <Button label="초기화" variant="outline" size="lg" style={styles.footerButton} onPress={onReset} />
          <Button label="적용" size="lg" style={styles.footerButton} onPress={onApply} />
        </>
      }
    >
      {showRegion ? <ChipGroup label="지역" chips={REGION_CHIPS} value={region} onChange={onRegionChange} /> : null}
      {showSettle ? <ChipGroup label="정산" chips={SETTLE_CHIPS} value={settle} onChange={onSettleChange} /> : null}
      {showPeriod ? (
        <View style={styles.group}>
          <ChipGroup label="기간" chips={PERIOD_CHIPS} value={period} onChange={onPeriodChange} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={dateLabel || '날짜 선택'}
            onPress={onDatePress}
            style={styles.dateField}
          >
            <Text style={styles.dateText}>{dateLabel}</Text>
            <Ionicons name="calendar-outline" size={18} color={colors.textMuted} />
          </Pressable>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  groupLabel: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  dateText: { fontSize: fontSize.md, color: colors.text },
  footerButton: { flex: 1 },
});
