/*
 * Loads a team with its members each time the screen gets the focus, works out whether the viewer
 * is the owner, a member or an outsider, and shows the actions that fit. One load gathers the
 * team, the members and, depending on the viewer, the waiting applications or the viewer's own
 * application, and drops its results when a newer load has started. Applying to join runs apart
 * from that and updates its flag locally until the next load reads it again. The person menu and
 * the toast are driven by local state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  ActionMenu,
  Button,
  ScreenHeader,
  TeamInfoCard,
  TeamMemberItem,
  Toast,
  tovelPersonMenu,
  useNavigateOnce,
  Pressable,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { regionText } from '../lib/people/region';
import type { TeamRow } from '../lib/table-rows';
import type { TeamMemberRow } from '../lib/team-members';
import { currentUserId } from '../lib/session';
import { assembleName, getNamePairs } from '../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/**
 * These fields mirror the select list in load, whose reply is cast to this type without a check; a
 * field added here has to be added there as well.
 */
type Team = Pick<TeamRow, 'name' | 'region' | 'job_type' | 'is_public' | 'description' | 'owner_id'>;

/**
 * A parameter given more than once arrives as an array: the first value counts, and a missing one
 * or an empty array becomes ''.
 */
function text(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** "/team-detail": one team, its members, and what the viewer may do: invite and settings, or apply to join. */
export default function TeamDetail() {
  const params = useLocalSearchParams<{ teamId?: string; name?: string; created?: string; joined?: string }>();
  const teamId = text(params.teamId);
  const router = useRouter();
  const once = useNavigateOnce();

  const [team, setTeam] = useState<Team | null>(null);
  const [me, setMe] = useState<string | null>(null);
  const [members, setMembers] = useState<TeamMemberRow[]>([]);
  const [isMember, setIsMember] = useState(false);
  const [pending, setPending] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [toast, setToast] = useState('');
  const [menuFor, setMenuFor] = useState<TeamMemberRow | null>(null);
  const [sending, setSending] = useState(false);
  const [applied, setApplied] = useState(false);
  // The sending state changes only with the next render, so a second tap before it would still
  // read false; the ref changes at once and stops that tap.
  const sendingRef = useRef(false);
  // Number of the latest load. Each run keeps its own copy and compares the two after waiting, to
  // learn whether it has been overtaken.
  const loadSeq = useRef(0);

  // The opening toast, decided once and shown when the team is first on screen.
  const [greeting] = useState(() => {
    // Without a name there is no text to build, so no toast. If both flags are "1", the created
    // one wins because it is tested first.
    const name = text(params.name);
    if (!name) return '';
    if (text(params.created) === '1') return `${name}팀이 만들어졌어요`;
    if (text(params.joined) === '1') return `${name}팀에 가입했어요`;
    return '';
  });
  // The load runs again on each return to the screen; this keeps the greeting from appearing a
  // second time.
  const greeted = useRef(false);

  const load = useCallback(async () => {
    // Raised before the check of the team id, so that even a run that stops there makes older ones
    // in flight stale.
    const seq = ++loadSeq.current;
    if (!teamId) {
      setFailed(true);
      setLoading(false);
      return;
    }
    // On a return to the screen the team already loaded stays visible, since the loading text also
    // requires that there is no team.
    setLoading(true);
    const viewer = await currentUserId();
    // Neither request needs the other's answer, so they run side by side; the later queries do
    // need both, to know whether the viewer is the owner or a member.
    const [teamReply, membersReply] = await Promise.all([
      supabase
        .from('teams')
        .select('name,region,job_type,is_public,description,owner_id')
        .eq('id', teamId)
        .maybeSingle(),
      supabase.rpc('get_team_members', { p_team_id: teamId }),
    ]);
    // If the screen got the focus again meanwhile, run 1 finds the counter at 2 and leaves without
    // touching the state; run 2 then settles the loading flag.
    if (seq !== loadSeq.current) return;
    setMe(viewer);
    // maybeSingle gives null data without an error when no row matches, so a missing team needs
    // its own test, and the warning gets a message made up for it.
    if (teamReply.error || !teamReply.data) {
      warnBackend('[team-detail] 팀 조회 실패:', teamReply.error ?? { message: '팀이 없어요' });
      // Dropping the earlier team makes a failed reload show the failure text and not old data.
      setTeam(null);
      setFailed(true);
      setLoading(false);
      return;
    }
    const row = teamReply.data as Team;
    let list: TeamMemberRow[] = [];
    if (membersReply.error) warnBackend('[team-detail] 멤버 목록 조회 실패:', membersReply.error);
    else list = (membersReply.data ?? []) as TeamMemberRow[];
    // Membership is read from the member list itself; a viewer without an id is never a member.
    const member = !!viewer && list.some((m) => m.person_id === viewer);

    let waiting = 0;
    let mine = false;
    // Only the owner sees the banner, so for others the call is spared and the count stays 0.
    if (viewer && viewer === row.owner_id) {
      // Through the procedure that first retires the owner's expired requests: an application older than 3 days
      // is no longer counted.
      const { data: pendingRows, error: pendingError } = await supabase.rpc('get_pending_team_requests');
      if (pendingError) warnBackend('[team-detail] 가입 신청 조회 실패:', pendingError);
      // The procedure takes no team id, so its rows are narrowed here to join applications for
      // this team. When the call failed the count is 0 and the banner stays away.
      waiting = (pendingRows ?? []).filter((r) => r.request_type === '팀가입' && r.team_id === teamId).length;
    }
    // Only someone who could still apply needs this answer: it decides between the button and the
    // waiting panel in the footer.
    if (viewer && !member) {
      // head: true asks for the count alone, without the rows. The four filters leave the viewer's
      // own join applications to this team that are still waiting.
      const { count } = await supabase
        .from('work_requests')
        .select('id', { count: 'exact', head: true })
        .eq('team_id', teamId)
        .eq('request_type', '팀가입')
        .eq('status', '대기')
        .eq('sender_id', viewer);
      mine = (count ?? 0) > 0;
    }
    // Checked again because the queries above may have waited as well. From here on nothing is
    // awaited, so the team, list and flags of one load reach the screen together.
    if (seq !== loadSeq.current) return;
    setTeam(row);
    setMembers(list);
    setIsMember(member);
    setPending(waiting);
    setApplied(mine);
    setFailed(false);
    setLoading(false);
    // Marked as done even when there is no greeting, and only after a successful load, so a first
    // load that fails leaves the toast for the next one.
    if (!greeted.current) {
      greeted.current = true;
      if (greeting) setToast(greeting);
    }
  }, [teamId, greeting]);

  useFocusEffect(
    useCallback(() => {
      // A focus effect may return nothing or a clean-up function; void and the braces keep the
      // promise of load from being returned. As load depends on teamId, a changed id loads again
      // while the screen has the focus.
      void load();
    }, [load]),
  );

  const handleJoin = async () => {
    // Goes by the ref, not by the button's disabled state, which follows only after a render.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const { error } = await supabase.rpc('apply_team_join', { p_team_id: teamId });
    // Released before the error is looked at, so that the user can try again after a refusal.
    sendingRef.current = false;
    setSending(false);
    if (error) {
      warnBackend('[team-detail] 가입 신청 실패:', error);
      setToast(shownMessage(error, '가입 신청에 실패했어요'));
      return;
    }
    // Swaps the button for the waiting panel at once, without a reload; the next load sets the
    // flag from the stored requests.
    setApplied(true);
    setToast('가입 신청을 보냈어요');
  };

  // A function because the gear depends on what is known: the loading and failure screens pass
  // false, the loaded one passes isMember.
  const header = (gear: boolean) => (
    <ScreenHeader
      title="팀 상세"
      right={
        gear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="팀 설정"
            onPress={() => once(() => router.push({ pathname: '/team-settings', params: { teamId } }))}
          >
            <Ionicons name="settings-outline" size={22} color={colors.textSecondary} />
          </Pressable>
        ) : undefined
      }
    />
  );

  // Meant for the first load. After a failure `failed` stays true during the next attempt, so the
  // failure text remains until a load succeeds.
  if (!team && loading && !failed) {
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        {header(false)}
        <Text style={styles.muted}>불러오는 중…</Text>
      </SafeAreaView>
    );
  }
  // The test for a missing team also narrows the type, which lets the code below use team without
  // null checks.
  if (failed || !team) {
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        {header(false)}
        <Text style={styles.muted}>팀 정보를 불러오지 못했어요</Text>
      </SafeAreaView>
    );
  }

  // The test of me keeps a viewer without an id from matching an owner_id that is null too.
  const isOwner = !!me && me === team.owner_id;
  const showBanner = isOwner && !!team.is_public && pending > 0;
  // Built while rendering from the name pairs held at that moment; with the menu closed it is ''
  // and the menu title falls back to its default.
  const menuName = menuFor ? assembleName(menuFor.person_id, menuFor.name ?? '', getNamePairs()) : '';
  // A member whose relation is '토벗' gets the whole person menu. For anyone else only the '공사 내역'
  // entry is kept, so the other actions built from these details, phone included, are not offered.
  const menuItems = menuFor
    ? tovelPersonMenu({
        userId: menuFor.person_id,
        name: menuName,
        role: menuFor.role,
        region: regionText(menuFor.region_sido, menuFor.region_sigungu),
        trade: '타일',
        phone: menuFor.phone,
        photo: menuFor.profile_image,
      }).filter((item) => menuFor.relation === '토벗' || item.label === '공사 내역')
    : [];

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      {header(isMember)}
      <ScrollView contentContainerStyle={styles.body}>
        {showBanner ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`가입 신청 ${pending}건 확인`}
            onPress={() => once(() => router.push({ pathname: '/notifications', params: { tab: 'manage' } }))}
            style={styles.banner}
          >
            <Ionicons name="notifications" size={18} color={colors.warningText} />
            <Text style={styles.bannerText}>{`가입 신청 ${pending}건`}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.warningText} style={styles.push} />
          </Pressable>
        ) : null}

        <TeamInfoCard
          team={team}
          memberCount={members.length}
          onInvite={
            isMember
              ? () => once(() => router.push({ pathname: '/team-invite', params: { teamId, name: team.name ?? '' } }))
              : undefined
          }
        />

        <Text style={styles.section}>{`멤버 ${members.length}명`}</Text>
        <View style={styles.panel}>
          {members.map((m, i) => (
            <TeamMemberItem
              key={m.person_id}
              m={m}
              i={i}
              me={me}
              isOwner={isOwner}
              isMember={isMember}
              onProfile={() =>
                once(() => router.push({ pathname: '/person-profile', params: { personId: m.person_id } }))
              }
              onMenu={() => setMenuFor(m)}
            />
          ))}
        </View>
      </ScrollView>

      {!isMember ? (
        <View style={styles.footer}>
          {applied ? (
            <View style={styles.waiting}>
              <Text style={styles.waitingText}>신청 대기중 · 3일 후 만료</Text>
            </View>
          ) : (
            <>
              <Button
                label={sending ? '보내는 중…' : '가입 신청'}
                accessibilityLabel="가입 신청"
                size="lg"
                fullWidth
                disabled={!team.is_public || sending}
                onPress={() => void handleJoin()}
              />
              <Text style={styles.footerNote}>
                {team.is_public
                  ? '공개 팀이라 바로 신청할 수 있어요'
                  : '비공개 팀이에요 · 팀장의 초대로만 들어갈 수 있어요'}
              </Text>
            </>
          )}
        </View>
      ) : null}

      <ActionMenu
        visible={menuFor !== null}
        title={menuName || '메뉴'}
        items={menuItems}
        onClose={() => setMenuFor(null)}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The panel clips its rows to the rounded corners with overflow hidden. In the banner, marginLeft
 * 'auto' takes up the free width and so puts the chevron at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, gap: 12, paddingBottom: spacing.xl },
  muted: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.s15, marginTop: spacing.xl },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.joinBannerBg,
    borderWidth: 1,
    borderColor: colors.joinBannerBorder,
    borderRadius: radius.md,
    padding: 12,
  },
  bannerText: { fontSize: fontSize.sm, fontWeight: '800', color: colors.joinBannerText },
  push: { marginLeft: 'auto' },
  section: { fontSize: fontSize.md, fontWeight: '800', color: colors.text, marginTop: spacing.sm },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, overflow: 'hidden' },
  footer: {
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  waiting: {
    backgroundColor: colors.disabledBg,
    borderRadius: radius.button,
    paddingVertical: 16,
    alignItems: 'center',
  },
  waitingText: { fontSize: fontSize.md, fontWeight: '700', color: colors.textMuted },
  footerNote: { textAlign: 'center', fontSize: fontSize.xs, color: colors.textMuted },
});
