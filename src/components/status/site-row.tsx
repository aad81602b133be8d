import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateParts, weekdayLetter, type DateStr } from '../../lib/dates';
import { colors, fontSize, Text } from '../../theme';
import { StatusRail } from '../kit/status-rail';
import { Pressable } from '../kit/touch-area';

/** The date column's texts: "3.05" and the weekday's letter, on the local calendar. */
export function toDayCol(date: DateStr): { d: string; w: string } {
  const [, m, day] = dateParts(date);
  return { d: `${m}.${String(day).padStart(2, '0')}`, w: weekdayLetter(date) };
}

/**
 * An accessibility label for a site row that reads what the row shows: the title, the day, then the given parts
 * (the sub line, the badges' texts), empty ones left out.
 */
export function siteRowLabel(title: string, date: DateStr, ...parts: (string | false | null | undefined)[]): string {
  const col = toDayCol(date);
  return [title, `${col.d} ${col.w}`, ...parts].filter((part) => !!part).join(', ');
}

export type SiteRowProps = {
  date: DateStr;
  title: string;
  sub?: string;
  badges?: ReactNode;
  /** The first row of its panel has no divider above it. */
  first?: boolean;
  onPress?: () => void;
  onMenu?: () => void;
  chevron?: boolean;
  accessibilityLabel?: string;
};

/** One site in a list: date column, title and sub line, badges, an optional menu button and a chevron. */
export function SiteRow({
  date,
  title,
  sub,
  badges,
  first = false,
  onPress,
  onMenu,
  chevron = true,
  accessibilityLabel,
}: SiteRowProps) {
  const col = toDayCol(date);
  return (
    <View style={[styles.row, !first && styles.divider]}>
      <Pressable
        style={styles.main}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel ?? title}
      >
        <View style={styles.dateCol}>
          <Text style={styles.d}>{col.d}</Text>
          <Text style={styles.w}>{col.w}</Text>
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {sub ? (
            <Text numberOfLines={1} style={styles.sub}>
              {sub}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {badges ? <StatusRail>{badges}</StatusRail> : null}
      {onMenu ? (
        <Pressable
          style={styles.menu}
          onPress={onMenu}
          accessibilityRole="button"
          accessibilityLabel={`${title} 메뉴`}
          // The row's own area lies right beside it: the menu's touch area grows to the row's end instead.
          slopLimit={{ left: 0 }}
        >
          <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
      {chevron ? (
        <View style={styles.chevron} testID="site-row-chevron">
          <Ionicons name="chevron-forward" size={14} color={colors.placeholder} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, minHeight: 64 },
  divider: { borderTopWidth: 1, borderTopColor: colors.surface },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  dateCol: { width: 52, alignItems: 'center' },
  d: { fontWeight: '800', fontSize: fontSize.s17, color: colors.text },
  w: { fontSize: fontSize.s12h, color: colors.textMuted },
  texts: { flex: 1, gap: 2, paddingRight: 8 },
  title: { fontWeight: '700', fontSize: fontSize.s16h, color: colors.text },
  sub: { color: colors.textMuted },
  menu: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: { paddingLeft: 6 },
});
