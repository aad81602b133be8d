/*
 * Lets the user narrow a people search by name, date, region and duty from a bottom sheet. It
 * keeps no state: values arrive as props and every change goes straight out through a setter, so
 * the caller's filters move while the sheet is still open. The apply button therefore only closes
 * it. The date takes a detour through a nested date picker, whose open flag also belongs to the
 * caller. Trade is shown as a single disabled chip and has no prop.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { toLabel, type DateStr } from '../../lib/dates';
import { DUTY_OPTIONS, REGION_OPTIONS, type DutyFilter, type RegionFilter } from '../../lib/requests/candidates';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { BottomSheet } from '../kit/bottom-sheet';
import { Button } from '../kit/button';
import { FilterChip } from '../kit/filter-chip';
import { Pressable } from '../kit/touch-area';
import { DatePicker } from '../schedule/date-picker';

export type FindFilterSheetProps = {
  visible: boolean;
  /**
   * Serves both the sheet's own closing and the apply button, so the caller cannot tell them
   * apart, and closing does not undo changes already made.
   */
  onClose: () => void;
  query: string;
  setQuery: (query: string) => void;
  region: RegionFilter;
  setRegion: (region: RegionFilter) => void;
  duty: DutyFilter;
  setDuty: (duty: DutyFilter) => void;
  /**
   * Null means no date is chosen; the date box then shows its prompt in the muted colour.
   */
  date: DateStr | null;
  setDate: (date: DateStr | null) => void;
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
  /**
   * Receives the picked day in place of setDate, which the sheet itself calls only with null. The
   * sheet does not close the picker after a pick, so that is left to this callback or the picker.
   */
  pickDate: (day: DateStr) => void;
};

/** The filter sheet of the acquaintance search: name, date, region, trade and duty; reset and apply. */
export function FindFilterSheet({
  visible,
  onClose,
  query,
  setQuery,
  region,
  setRegion,
  duty,
  setDuty,
  date,
  setDate,
  pickerOpen,
  setPickerOpen,
  pickDate,
}: FindFilterSheetProps) {
  // The picker is rendered inside the sheet, next to the fields, and shows according to its own
  // flag.
  return (
    <BottomSheet
      visible={visible}
      title="필터"
      closeLabel="필터 닫기"
      onClose={onClose}
      footer={
        <>
          <View style={styles.footerButton}>
            <Button
              label="초기화"
              variant="outline"
              fullWidth
              onPress={() => {
                // Puts the four filters back to their neutral values: an empty name, '전체' for
                // region and duty, and no date. The sheet stays open, so the user sees the result
                // and can go on choosing. A new filter needs its own line here, or it survives a
                // reset.
                setQuery('');
                setRegion('전체');
                setDuty('전체');
                setDate(null);
              }}
            />
          </View>
          <View style={styles.footerButton}>
            <Button label="적용" fullWidth onPress={onClose} />
          </View>
        </>
      }
    >
      <View style={styles.field}>
        <Text style={styles.label}>이름</Text>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="이름 검색"
          placeholderTextColor={colors.placeholder}
          style={styles.input}
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>날짜</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={date ? toLabel(date) : '날짜 선택'}
          onPress={() => setPickerOpen(true)}
          style={styles.dateBox}
        >
          <Ionicons name="calendar-outline" size={18} color={colors.textMuted} />
          <Text style={[styles.dateText, !date && styles.muted]}>{date ? toLabel(date) : '날짜 선택'}</Text>
        </Pressable>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>지역</Text>
        <View style={styles.chips}>
          {REGION_OPTIONS.map((r) => (
            <FilterChip key={r} label={r} active={region === r} onPress={() => setRegion(r)} />
          ))}
        </View>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>직종</Text>
        <View style={styles.chips}>
          <FilterChip label="타일" active={false} disabled onPress={() => undefined} />
        </View>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>담당</Text>
        <View style={styles.chips}>
          {DUTY_OPTIONS.map((d) => (
            <FilterChip key={d} label={d} active={duty === d} onPress={() => setDuty(d)} />
          ))}
        </View>
      </View>
      <DatePicker
        visible={pickerOpen}
        value={date}
        onPick={pickDate}
        onClear={() => {
          // Clearing drops the date and closes the picker in one step, whereas the picker's
          // onClose leaves the date as it was.
          setDate(null);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </BottomSheet>
  );
}

/**
 * The name input and the date box repeat the same height, padding, radius and background so that
 * they look alike; change them together. The muted style is applied after dateText, so its colour
 * wins while no date is set.
 */
const styles = StyleSheet.create({
  footerButton: { flex: 1 },
  field: { gap: spacing.sm },
  label: { fontSize: fontSize.s15, fontWeight: '800', color: colors.text },
  input: {
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  dateText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  muted: { color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
});
