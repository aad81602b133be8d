/*
 * Turns five kinds of inbox rows into one common card. Small adapters map a wage payment, work
 * request, friend request, team application or team invitation to ManageCardProps, and ManageCard
 * does the drawing. A card has two separate press targets: the person column, which opens a
 * profile through the router, and the text area, which calls onOpen. Adapters pass the name as it
 * came with the row, because PersonColumn looks up the display name itself; those that need it in
 * a sentence call the same hook once more.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { toDatesText } from '../../lib/dates';
import { ageText, expiryText } from '../../lib/inbox-time';
import {
  dutyLine,
  nameOr,
  regionOf,
  type PendingFriendRequestRow,
  type ReceivedWorkRequest,
  type TeamInviteItem,
  type TeamJoinItem,
} from '../../lib/inbox';
import type { ReceivableSettlementRow } from '../../lib/wage-stage';
import { useDisplayName } from '../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Avatar } from '../kit/avatar';
import { SecondDegreeVia } from '../people/second-degree-via';
import { Pressable } from '../kit/touch-area';

export type ManageCardProps = {
  /**
   * Serves three purposes: the text of the pill, the key of its colours in PILL, and the start of
   * the spoken label on the text area.
   */
  kind: string;
  /**
   * The source of the age and, unless noExpiry is set, of the time left.
   */
  sentAt: string;
  /**
   * This id, the photo and the region are used only when isTeam is false; the team branch draws
   * just an avatar from the name.
   */
  personId?: string | null;
  name: string;
  photo?: string | null;
  region?: string | null;
  isTeam: boolean;
  title?: string;
  desc: string;
  sub?: string;
  /**
   * Drawn inside the text area under sub, so it belongs to the part that opens the card; notice
   * goes below the whole body at full card width.
   */
  extra?: ReactNode;
  notice?: ReactNode;
  noExpiry: boolean;
  onOpen: () => void;
};

/**
 * The keys must match the kind strings of the adapters below to the letter. A changed label still
 * works but silently falls back to OTHER_PILL.
 */
const PILL: Record<string, { fill: string; text: string }> = {
  '작업 요청': { fill: colors.scheduled, text: colors.white },
  '토벗 신청': { fill: colors.primary, text: colors.white },
  '팀 초대': { fill: colors.success, text: colors.white },
  인건비: { fill: colors.navy, text: colors.white },
};
/**
 * Used for a kind without an entry above, as "팀 가입" from TeamJoinCard.
 */
const OTHER_PILL = { fill: colors.pill, text: colors.textSecondary };

function PersonColumn({
  personId,
  name,
  photo,
  region,
}: Pick<ManageCardProps, 'personId' | 'name' | 'photo' | 'region'>) {
  const router = useRouter();
  // The name on show may differ from the one in the row, so the avatar, the text and the spoken
  // label all use this result.
  const shown = useDisplayName(personId, name);
  // The route receives the id, or the row's name when the id is null or empty. It is the raw name,
  // not the display name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${shown} 프로필`}
      onPress={() => router.push({ pathname: '/person-profile', params: { personId: personId || name } })}
      style={styles.person}
    >
      <Avatar name={shown} photo={photo ?? null} size={44} />
      <Text style={styles.personName} numberOfLines={1}>
        {shown}
      </Text>
      {region ? (
        <Text style={styles.personRegion} numberOfLines={1}>
          {region}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The common card of the manage tab: kind, time left and age, the person or team, the texts and a chevron. */
export function ManageCard(props: ManageCardProps) {
  // personId, photo and region are left out here and read from props in the person branch, the
  // only place that needs them.
  const { kind, sentAt, isTeam, name, title, desc, sub, extra, notice, noExpiry, onOpen } = props;
  const pill = PILL[kind] ?? OTHER_PILL;
  // Worked out at each draw; no timer redraws them.
  const expiry = noExpiry ? null : expiryText(sentAt);
  // The age text takes up the rest of the head row and is aligned right, so it stays at the edge
  // whether or not an expiry is drawn before it.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.pill, { backgroundColor: pill.fill }]}>
          <Text style={[styles.pillText, { color: pill.text }]}>{kind}</Text>
        </View>
        {expiry ? (
          <Text style={[styles.expiry, { color: expiry.urgent ? colors.error : colors.textMuted }]}>{expiry.text}</Text>
        ) : null}
        <Text style={styles.age} numberOfLines={1}>
          {ageText(sentAt)}
        </Text>
      </View>
      <View style={styles.body}>
        {isTeam ? (
          <View style={styles.team}>
            <Avatar name={name} size={44} />
          </View>
        ) : (
          <PersonColumn personId={props.personId} name={name} photo={props.photo} region={props.region} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${kind} 자세히 보기`}
          onPress={onOpen}
          style={styles.open}
        >
          <View style={styles.texts}>
            {title ? (
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            ) : null}
            <Text style={styles.desc}>{desc}</Text>
            {sub ? (
              <Text style={styles.sub} numberOfLines={1}>
                {sub}
              </Text>
            ) : null}
            {extra}
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
        </Pressable>
      </View>
      {notice}
    </View>
  );
}

/** The band of a work request one of whose days is the user's rest day. */
export function RestDayNotice() {
  // Only informs: the card above it can still be opened, and its onOpen is unchanged.
  return (
    <View style={styles.notice}>
      <Ionicons name="warning-outline" size={16} color={colors.warning} />
      <Text style={styles.noticeText}>쉬는날로 등록되어 수락할 수 없어요</Text>
    </View>
  );
}

export function WageCard({ item, onOpen }: { item: ReceivableSettlementRow; onOpen: () => void }) {
  // The hook's result goes into the sentence only. ManageCard below gets the row's name with the
  // same fallback, and PersonColumn resolves it again from the same id.
  const leader = useDisplayName(item.leader_id, nameOr(item.leader_name, '반장'));
  // A row without paid_at takes the moment of drawing as its time, so its age is counted from now.
  // noExpiry keeps that time from producing a deadline.
  return (
    <ManageCard
      kind="인건비"
      sentAt={item.paid_at ?? new Date().toISOString()}
      personId={item.leader_id}
      name={nameOr(item.leader_name, '반장')}
      isTeam={false}
      desc={`${leader} 반장이 인건비를 지급했대요`}
      sub={`${nameOr(item.schedule_name, '제목 없는 일정')} · ${toDatesText(item.work_dates ?? [])}`}
      noExpiry
      onOpen={onOpen}
    />
  );
}

export function RequestCard({
  req,
  restDay,
  onOpen,
}: {
  req: ReceivedWorkRequest;
  restDay: boolean;
  onOpen: () => void;
}) {
  // The rest-day band is added only when restDay is true; undefined leaves no gap in the card,
  // since nothing is rendered for it.
  return (
    <ManageCard
      kind="작업 요청"
      sentAt={req.sentAt}
      personId={req.senderId}
      name={req.requester}
      photo={req.photo}
      region={req.region}
      isTeam={false}
      desc={req.site}
      sub={req.dateText}
      notice={restDay ? <RestDayNotice /> : undefined}
      noExpiry={false}
      onOpen={onOpen}
    />
  );
}

export function TovelRequestCard({ req, onOpen }: { req: PendingFriendRequestRow; onOpen: () => void }) {
  // A missing sender name becomes an empty string, because both the hook below and the card's name
  // prop are given a string.
  const name = req.sender_name ?? '';
  const shown = useDisplayName(req.sender_id, name);
  return (
    <ManageCard
      kind="토벗 신청"
      sentAt={req.sent_at}
      personId={req.sender_id}
      name={name}
      region={regionOf(req.sender_region_sido, req.sender_region_sigungu)}
      isTeam={false}
      desc={`${shown}님이 토벗을 신청했어요`}
      sub={dutyLine(req.sender_role)}
      noExpiry={false}
      onOpen={onOpen}
    />
  );
}

export function TeamJoinCard({ item, onOpen }: { item: TeamJoinItem; onOpen: () => void }) {
  const rel = item.relation;
  // rel may be missing, for an applicant with no known relation. Then this and showVia are both
  // false, and the card shows the applicant's duty line alone.
  const isFriend = rel?.relation === '토벗';
  // The shared contacts show only for someone who is not already a direct friend. With another
  // relation, a via_count of 3 shows them, while null counts as 0 and hides them; a "토벗" with 3
  // gets the friend line in sub instead.
  const showVia = !!rel && !isFriend && (rel.via_count ?? 0) > 0;
  return (
    <ManageCard
      kind="팀 가입"
      sentAt={item.sentAt}
      personId={item.applicantId}
      name={item.applicantName}
      region={item.applicantRegion}
      isTeam={false}
      desc={`${item.teamName}팀 가입을 신청했어요`}
      sub={isFriend ? '나와 토벗이에요' : dutyLine(item.applicantRole)}
      extra={
        showVia ? <SecondDegreeVia viaName={rel.via_name} viaCount={rel.via_count} viaList={rel.via_list} /> : undefined
      }
      noExpiry={false}
      onOpen={onOpen}
    />
  );
}

export function TeamInviteCard({ item, onOpen }: { item: TeamInviteItem; onOpen: () => void }) {
  // With isTeam set, the team's avatar takes the place of the person column and cannot be pressed.
  // The team name is passed twice, as name for the avatar and as title for the text, since the
  // team branch writes no name under the picture.
  return (
    <ManageCard
      kind="팀 초대"
      sentAt={item.sentAt}
      name={item.teamName}
      isTeam
      title={item.teamName}
      desc={`${item.leaderName}${item.leaderIsOwner ? '(팀장)' : ''}님이 초대했어요`}
      sub="탭하면 팀을 둘러볼 수 있어요"
      noExpiry={false}
      onOpen={onOpen}
    />
  );
}

/**
 * person and team share the width of 112, so the texts start at the same place on every card,
 * whichever of the two stands on the left.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    padding: spacing.md,
    gap: spacing.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: radius.full },
  pillText: { fontSize: fontSize.xxs, fontWeight: '700' },
  expiry: { fontSize: fontSize.xxs, fontWeight: '700' },
  age: { flex: 1, textAlign: 'right', fontSize: fontSize.xxs, color: colors.textMuted },
  body: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  person: { width: 112, alignItems: 'center', gap: 2 },
  personName: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  personRegion: { fontSize: fontSize.xxs, color: colors.textMuted },
  team: { width: 112, alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  desc: { fontSize: fontSize.sm, color: colors.text },
  sub: { fontSize: fontSize.xs, color: colors.textMuted },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.warningBg,
  },
  noticeText: { fontSize: fontSize.xs, color: colors.warningText },
});
