import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fontSize, Text } from '../../theme';
import { BottomSheet } from './bottom-sheet';
import { useHeldWhileHidden } from './use-held-while-hidden';
import { Pressable } from './touch-area';

/** One row of an `ActionMenu`; its label also identifies it, so labels of one menu differ. */
export type ActionMenuItem = {
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  destructive?: boolean;
  disabled?: boolean;
};

export type ActionMenuProps = {
  visible: boolean;
  title?: string;
  items: ActionMenuItem[];
  onClose: () => void;
};

/**
 * A list of actions in a bottom sheet. A row closes the menu before running its action, so an action that opens
 * another sheet or dialog never stacks it on top of this one. While it slides away it keeps the rows it showed, and
 * they do nothing.
 */
export function ActionMenu({ visible, title = '메뉴', items, onClose }: ActionMenuProps) {
  const shownTitle = useHeldWhileHidden(visible, title);
  const shownItems = useHeldWhileHidden(visible, items, sameRows);
  return (
    <BottomSheet visible={visible} title={shownTitle} onClose={onClose} padded={false}>
      {shownItems.map((item, i) => {
        const color = item.disabled ? colors.placeholder : item.destructive ? colors.error : colors.navy;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ disabled: !!item.disabled }}
            disabled={item.disabled || !visible}
            onPress={() => {
              onClose();
              item.onPress();
            }}
            style={[styles.row, i > 0 && styles.rule]}
          >
            {item.icon ? <Ionicons name={item.icon} size={19} color={color} /> : null}
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/** Two lists of rows that draw alike; their handlers may differ, as callers make new ones on every render. */
function sameRows(a: ActionMenuItem[], b: ActionMenuItem[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (x, i) =>
        x.label === b[i].label &&
        x.icon === b[i].icon &&
        !!x.destructive === !!b[i].destructive &&
        !!x.disabled === !!b[i].disabled,
    )
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 13, paddingVertical: 17, paddingHorizontal: 20 },
  rule: { borderTopWidth: 1, borderTopColor: colors.pill },
  label: { fontSize: fontSize.s17h, fontWeight: '600', lineHeight: 22.75 },
});
