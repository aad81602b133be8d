import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { WageStage } from '../../lib/wage-stage';
import { colors, fontSize, radius, Text } from '../../theme';

export type WageStageViewer = 'leader' | 'member';

/** Fill and texts per stage: the leader's text, then everyone else's. */
export const WAGE_STAGE_BADGE: Readonly<Record<WageStage, { bg: string; leader: string; member: string }>> = {
  미지급: { bg: colors.error, leader: '미지급', member: '미수' },
  지급: { bg: colors.attention, leader: '확인중', member: '확인 필요' },
  완납: { bg: colors.success, leader: '지급 완료', member: '받음' },
};

export type WageStageBadgeProps = {
  stage: WageStage;
  /** "leader" takes the leader's text; any other viewer the member's. */
  viewer: WageStageViewer | string;
  style?: StyleProp<ViewStyle>;
};

/** One person's wage stage on a schedule, as wide as its text and at the start of its row. */
export function WageStageBadge({ stage, viewer, style }: WageStageBadgeProps) {
  const look = WAGE_STAGE_BADGE[stage];
  if (!look) return null;
  return (
    <View style={[styles.badge, { backgroundColor: look.bg }, style]}>
      <Text style={styles.text} numberOfLines={1}>
        {viewer === 'leader' ? look.leader : look.member}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    flexGrow: 0,
    flexShrink: 0,
    borderRadius: radius.badge,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  text: { color: colors.white, fontSize: fontSize.s12h, fontWeight: '700' },
});
