/*
 * Turns a list of options into a trigger and a BottomSheet with one row per option. Options are
 * first brought to label and value pairs; the first pair strictly equal to `value` supplies the
 * trigger's text, and a pressed row hands its value to onChange and then closes the sheet. The
 * only state held here is whether the sheet is open, so the caller must pass the new value back
 * for the display to change. Both variants share the sheet and the inert rule and differ in
 * caption, highlight and styling.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { BottomSheet } from './bottom-sheet';
import { Pressable } from './touch-area';

/** One choice: a text that is both label and value, or a label with a value of any kind, compared exactly. */
export type DropdownOption<V = string> = (V & string) | { label: string; value: V };

export type DropdownProps<V> = {
  options: readonly DropdownOption<V>[];
  /** The chosen value; the dropdown never changes it itself. */
  value?: V | null;
  /**
   * Runs on every row press, the checked row included; closing the sheet through its own onClose
   * does not call it.
   */
  onChange: (value: V) => void;
  /**
   * Shown while no option matches `value`, and used as the sheet title when there is no label.
   */
  placeholder?: string;
  /**
   * Titles the sheet in both variants. The field variant also draws it above the box, the compact
   * one only together with labelOutside.
   */
  label?: string;
  /**
   * An empty options list has the same effect as setting this.
   */
  disabled?: boolean;
  variant?: 'field' | 'compact';
  /** Compact only: when given it alone decides the highlight (a list with a "전체" choice keeps the chip plain). */
  active?: boolean;
  /** Compact only: shows the caption to the left of the chip. */
  labelOutside?: boolean;
  /**
   * Goes on the view around caption and trigger, not on the box or chip itself.
   */
  style?: StyleProp<ViewStyle>;
};

type Normalised<V> = { label: string; value: V };

/**
 * A plain string serves as both parts, so '광주' becomes { label: '광주', value: '광주' }; an object
 * passes through unchanged.
 */
function normalise<V>(option: DropdownOption<V>): Normalised<V> {
  return typeof option === 'string' ? { label: option, value: option as V } : option;
}

/** The kit's select control: a bordered box or a filter chip that opens a sheet listing the choices. */
export function Dropdown<V = string>({
  options,
  value,
  onChange,
  placeholder,
  label,
  disabled = false,
  variant = 'field',
  active,
  labelOutside = false,
  style,
}: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const items = options.map(normalise);
  // Exact match only: the number 1 never selects the text "1".
  const selected = items.find((o) => o.value === value);
  // Tests the matched option rather than its value, so an option whose value is 0 or null can
  // still be the selected one: { label: '전체', value: null } with value null shows '전체', not the
  // placeholder.
  const shown = selected ? selected.label : (placeholder ?? '');
  const inert = disabled || items.length === 0;
  const openSheet = () => {
    // Repeats the `disabled` set on the trigger, so the sheet stays shut even if the handler is
    // reached while inert.
    if (!inert) setOpen(true);
  };

  let control;
  if (variant === 'compact') {
    // `??` keeps an explicit false: active false with a matching option gives a plain chip,
    // whereas `||` would fall through to the selection.
    const highlighted = active ?? selected !== undefined;
    // A missing or empty label must count as no caption; otherwise the accessible name would begin
    // with "undefined".
    const outside = labelOutside && !!label;
    // In the chip's style list the inert entry comes after the highlight, so an inert highlighted
    // chip has the surface fill but keeps its navy border.
    control = (
      <View style={[styles.compactRow, style]}>
        {outside ? <Text style={styles.outsideCaption}>{label}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={outside ? `${label} ${shown}` : shown}
          accessibilityState={{ disabled: inert }}
          disabled={inert}
          onPress={openSheet}
          style={[styles.chip, highlighted && styles.chipOn, inert && styles.inert]}
        >
          <Text numberOfLines={1} style={[styles.chipText, highlighted && styles.onNavy]}>
            {shown}
          </Text>
          <Ionicons
            name="chevron-down"
            size={12}
            color={highlighted ? colors.white : colors.textMuted}
            style={styles.chipGlyph}
          />
        </Pressable>
      </View>
    );
  } else {
    // The text is muted when no option matches, not when the label is empty, so a chosen option
    // keeps the normal colour whatever its label.
    control = (
      <View style={style}>
        {label ? <Text style={styles.caption}>{label}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown}
          accessibilityState={{ disabled: inert }}
          disabled={inert}
          onPress={openSheet}
          style={[styles.box, inert && styles.inert]}
        >
          <Text numberOfLines={1} style={[styles.boxText, !selected && styles.muted]}>
            {shown}
          </Text>
          <Ionicons name="chevron-down" size={20} color={colors.textMuted} />
        </Pressable>
      </View>
    );
  }

  // The sheet sits beside the control, outside the view that takes the caller's `style`. Its title
  // uses `||`, so an empty label also gives way to the placeholder.
  return (
    <>
      {control}
      <BottomSheet visible={open} title={label || placeholder || ''} onClose={() => setOpen(false)} padded={false}>
        {items.map((option, i) => {
          // Same strict comparison as for the trigger, made per row: two options with equal values
          // would both be checked, while the trigger shows the label of the first. Rows are keyed
          // by position, which needs neither unique labels nor string values.
          const checked = option.value === value;
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: checked }}
              onPress={() => {
                // Passes the value, not the label: the row { label: '2일', value: 2 } reports 2.
                // The sheet closes after the call returns, so it stays open if onChange throws.
                onChange(option.value);
                setOpen(false);
              }}
              style={[styles.row, i > 0 && styles.rule]}
            >
              <Text numberOfLines={1} style={styles.rowText}>
                {option.label}
              </Text>
              {checked ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </BottomSheet>
    </>
  );
}

/**
 * `inert` sets nothing but a background, which lets it be laid over both box and chip without
 * touching their borders. `rule` is skipped for the first row, so three rows get two separating
 * lines.
 */
const styles = StyleSheet.create({
  caption: { fontSize: fontSize.sm, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  boxText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  muted: { color: colors.textMuted },
  inert: { backgroundColor: colors.surface },
  compactRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  outsideCaption: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  chip: {
    height: 38,
    paddingHorizontal: 13,
    borderRadius: radius.seg,
    backgroundColor: colors.background,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: {
    fontSize: fontSize.sm,
    fontWeight: '700',
    color: colors.textSecondary,
    lineHeight: fontSize.sm * 1.3,
  },
  onNavy: { color: colors.white },
  chipGlyph: { marginLeft: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: 20,
  },
  rule: { borderTopWidth: 1, borderTopColor: colors.pill },
  rowText: { flex: 1, fontSize: fontSize.s17, fontWeight: '600', color: colors.text, lineHeight: fontSize.s17 * 1.3 },
});
