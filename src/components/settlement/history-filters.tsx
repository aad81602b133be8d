/*
 * Offers a year dropdown, a month dropdown and a button that clears both. The selection belongs to
 * the caller, and the month is treated as dependent on the year: changing or clearing the year
 * also drops the month.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Dropdown } from '../kit/dropdown';
import { Pressable } from '../kit/touch-area';

export type HistoryFiltersProps = {
  /** The years ("YYYY") and the months of the chosen year ("M") that have sites. */
  years: string[];
  /**
   * Plain values without the suffix: "3" is shown as "3월" but handed to setMonth as "3".
   */
  months: string[];
  /**
   * Null means no year is chosen, and the dropdown then shows its '전체' placeholder; month works
   * the same way.
   */
  year: string | null;
  month: string | null;
  setYear: (year: string | null) => void;
  setMonth: (month: string | null) => void;
  /**
   * Decided by the caller and not derived from year and month here; it affects nothing but the
   * clear button.
   */
  filterActive: boolean;
};

/** The year and month choices of a work history, and "전체" to clear them once one is set. */
export function HistoryFilters({ years, months, year, month, setYear, setMonth, filterActive }: HistoryFiltersProps) {
  return (
    <View style={styles.filters}>
      <Dropdown
        variant="compact"
        label="기간"
        labelOutside
        placeholder="전체"
        options={years.map((y) => ({ label: `${y}년`, value: y }))}
        value={year}
        onChange={(y) => {
          // The month list belongs to the chosen year, so a month kept from the previous year
          // might not be among the new options. Going from 2025 and "11" to 2026 therefore leaves
          // the month null.
          setYear(y);
          setMonth(null);
        }}
      />
      <Dropdown
        variant="compact"
        label="월"
        labelOutside
        placeholder="전체"
        options={months.map((m) => ({ label: `${m}월`, value: m }))}
        value={month}
        onChange={setMonth}
      />
      {filterActive ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="기간 필터 지우기"
          onPress={() => {
            // Both have to be cleared, or a month would stay selected without its year.
            setYear(null);
            setMonth(null);
          }}
          style={styles.clear}
        >
          <Text style={styles.clearText}>전체</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  clear: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.borderInput,
    backgroundColor: colors.background,
  },
  clearText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
});
