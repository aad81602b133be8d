import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';

export type ParticipationStatus = 'leader' | 'accepted' | 'pending';

/** "detail": the detail screen's soft look (confirmed or asked); "edit": the edit screen's solid look, with the leader. */
export type ParticipationBadgeLook = 'detail' | 'edit';

type Look = { text: string; color: string; bg: string };

const LOOKS: { detail: Record<'accepted' | 'pending', Look>; edit: Record<ParticipationStatus, Look> } = {
  detail: {
    accepted: { text: '확정', color: colors.success, bg: colors.successBg },
    pending: { text: '대기', color: colors.textSecondary, bg: colors.surface },
  },
  edit: {
    leader: { text: '반장', color: colors.white, bg: colors.primary },
    accepted: { text: '확정', color: colors.white, bg: colors.success },
    pending: { text: '대기', color: colors.warningText, bg: colors.warningBg },
  },
};

export type ParticipationBadgeProps =
  { look?: 'detail'; status: 'accepted' | 'pending' } | { look: 'edit'; status: ParticipationStatus };

/** Whether a person on a site's day leads it, is confirmed or is still asked. */
export function ParticipationBadge(props: ParticipationBadgeProps) {
  const { status } = props;
  const l = props.look === 'edit' ? LOOKS.edit[props.status] : LOOKS.detail[props.status];
  return (
    <View testID={`participation-${status}`} style={[styles.badge, { backgroundColor: l.bg }]}>
      <Text style={[styles.text, { color: l.color }]}>{l.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: radius.badge, alignSelf: 'flex-start' },
  text: { fontSize: fontSize.xxs, fontWeight: '700' },
});
