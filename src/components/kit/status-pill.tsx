import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';

/** The kinds of status pill. */
export type StatusPillKind = 'done' | 'ongoing' | 'plan' | 'planSoft' | 'joined';

/** Each pill kind's default text and colours. */
export const STATUS_PILL_KINDS: Readonly<Record<StatusPillKind, { label: string; bg: string; fg: string }>> = {
  done: { label: '완료', bg: colors.pill, fg: colors.textSecondary },
  ongoing: { label: '진행중', bg: colors.primary, fg: colors.white },
  plan: { label: '예정', bg: colors.scheduled, fg: colors.white },
  planSoft: { label: '예정', bg: colors.infoBg, fg: colors.primaryDark },
  joined: { label: '참여', bg: colors.success, fg: colors.white },
};

export type StatusPillProps = { kind: StatusPillKind; label?: string };

/** A small rounded status mark; `label` replaces the kind's default text, the colours stay the kind's. */
export function StatusPill({ kind, label }: StatusPillProps) {
  const look = STATUS_PILL_KINDS[kind];
  return (
    <View style={[styles.pill, { backgroundColor: look.bg }]}>
      <Text style={[styles.text, { color: look.fg }]}>{label ?? look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.full, paddingHorizontal: 9, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { fontSize: fontSize.s12h, fontWeight: '700' },
});
