/*
 * Turns one calendar row and its status into a pressable card: the title and a status badge share
 * the first line, and an address and participant line follows when there is one. The status picks
 * both the badge's colour and its wording, while the row supplies the texts and the schedule id
 * that a press passes to the detail route.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { CalendarRow } from '../../lib/calendar/calendar-bars';
import { daySubLine } from '../../lib/home-day';
import { SCHEDULE_STATUS_LABEL, type ScheduleStatus } from '../../lib/schedule-status';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Card } from '../kit/card';
import { StatusRail } from '../kit/status-rail';
import { useNavigateOnce } from '../kit/use-navigate-once';
import { Pressable } from '../kit/touch-area';

export type DayScheduleCardProps = { row: CalendarRow; kind: ScheduleStatus };

/**
 * Keyed by the whole status type, so a status added there fails type checking until it has a fill
 * here.
 */
const BADGE_FILL: Readonly<Record<ScheduleStatus, string>> = {
  completed: colors.success,
  ongoing: colors.primary,
  upcoming: colors.scheduled,
};

/** A schedule of today or tomorrow on the home screen; opens the schedule's detail. */
export function DayScheduleCard({ row, kind }: DayScheduleCardProps) {
  const router = useRouter();
  const once = useNavigateOnce();
  // An empty name falls back as well as a missing one, so the card and its spoken label always
  // have a title.
  const title = row.schedule_name || '제목 없는 일정';
  const sub = daySubLine(row.address, row.participant_count ?? 0);
  // Empty parts are dropped before joining, so a row without a sub line is read as title and
  // status with no trailing comma.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, SCHEDULE_STATUS_LABEL[kind], sub].filter((part) => part).join(', ')}
      onPress={() => once(() => router.push({ pathname: '/schedule-detail', params: { scheduleId: row.schedule_id } }))}
    >
      <Card variant="outlined">
        <View style={styles.head}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </Text>
          <StatusRail>
            <View style={[styles.badge, { backgroundColor: BADGE_FILL[kind] }]}>
              <Text style={styles.badgeText}>{SCHEDULE_STATUS_LABEL[kind]}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
          </StatusRail>
        </View>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      </Card>
    </Pressable>
  );
}

/**
 * The title may shrink, so a long name is cut with an ellipsis instead of pushing the badge and
 * chevron out of the row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  badge: { borderRadius: radius.badge, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.white },
  sub: { marginTop: spacing.xs + 2, fontSize: fontSize.xs, color: colors.textMuted },
});
