/*
 * Lets the user pick people from their candidates and invite them to one team with a single
 * backend call. On opening, the candidate list and the team's current members are fetched
 * together; the first gives the rows, the second marks the rows that can't be picked. Taps collect
 * user ids in `chosen`, which the search box never touches, so a pick survives while its row is
 * filtered out. A successful send shows a toast and then goes back after `INVITE_BACK_MS`,
 * provided the screen still has focus. Refs hold what must be read at once or across awaits: the
 * send lock, the focus flag and the pending timer.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import { Button, Checkbox, ListPanel, ScreenHeader, Toast, Pressable } from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { regionText } from '../lib/people/region';
import { readAllCandidates } from '../lib/requests/candidates';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../theme';

/** How long the success toast stays before the screen goes back. */
export const INVITE_BACK_MS = 1100;

/**
 * Row shape the `get_candidates` result is cast to, so nothing checks it at run time. The nullable
 * fields are defaulted where they are used: a null name is shown as '' and a null role is left out
 * of the details line.
 */
type Candidate = {
  user_id: string;
  name: string | null;
  role: string | null;
  region_sido: string | null;
  region_sigungu: string | null;
  relation: string;
};

/**
 * A route parameter may arrive as a string, a list or not at all. ['a', 'b'] gives 'a', while an
 * empty list or undefined gives the fallback. An empty string counts as present and is returned as
 * it is.
 */
function text(value: string | string[] | undefined, fallback: string): string {
  if (Array.isArray(value)) return value[0] ?? fallback;
  return value === undefined ? fallback : value;
}

/** "/team-invite": the caller's 토벗 and 2차 지인, of whom the chosen ones are invited to the team in one call. */
export default function TeamInvite() {
  const params = useLocalSearchParams<{ teamId?: string; name?: string }>();
  // '' stands for "no team given": the member query is then skipped and `send` returns without
  // calling the backend.
  const teamId = text(params.teamId, '');
  const teamName = text(params.name, '팀');
  const router = useRouter();

  const [search, setSearch] = useState('');
  // User ids in the order they were tapped. The footer count and the invitation use this list, not
  // the visible rows, so people hidden by the current search are still counted and invited.
  const [chosen, setChosen] = useState<string[]>([]);
  const [toast, setToast] = useState('');
  const [sending, setSending] = useState(false);
  const [offered, setOffered] = useState<Candidate[]>([]);
  // Ids already in the team, kept as a Set because each rendered row looks itself up in it.
  const [memberIds, setMemberIds] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Lock for `send`. A ref changes immediately, whereas `sending` only reaches the handler with
  // the next render, so two quick presses could both pass a check on the state.
  const sendingRef = useRef(false);
  const focused = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Unmounting cancels a pending go-back, so the timer doesn't outlive the screen.
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      // Tracked in a ref so that the timer callback, created earlier, reads the focus as it is
      // when it fires. State captured by the callback would be the value from the time of sending.
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  // Loaded on opening and when the team changes; answers for a team no longer shown are dropped.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false before the next team's
    // run starts, which is how a late answer is recognised as outdated.
    let current = true;
    void Promise.all([
      readAllCandidates(() => supabase.rpc('get_candidates')),
      teamId
        ? supabase.from('team_members').select('person_id').eq('team_id', teamId)
        : Promise.resolve({ data: [] as { person_id: string }[], error: null }),
    ]).then(([candidates, members]) => {
      if (!current) return;
      if (candidates.error) {
        warnBackend('[team-invite] 후보 조회 실패:', candidates.error);
        setFailed(true);
      } else {
        // Only these two relation values are offered. The row badge relies on this: it tests for
        // '토벗' and labels everything else '2차 지인', so admitting a third relation here would give
        // it the wrong badge.
        setOffered(
          ((candidates.data ?? []) as Candidate[]).filter((c) => c.relation === '토벗' || c.relation === '2촌'),
        );
      }
      // A failed member query is only logged, and the candidates are still shown. `memberIds` then
      // keeps its previous value, so no new '참여중' marks appear.
      if (members.error) warnBackend('[team-invite] 기존 멤버 조회 실패:', members.error);
      else setMemberIds(new Set((members.data ?? []).map((m) => m.person_id)));
      // Cleared once both answers have been handled, so rows don't appear as selectable first and
      // turn into members afterwards.
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [teamId]);

  const q = search.trim();
  // Case-sensitive substring match on the trimmed query: ' 민수 ' becomes '민수' and finds '김민수'. A
  // null name is treated as '', which contains no non-empty query, so unnamed candidates are
  // visible only while the search is blank.
  const shown = q === '' ? offered : offered.filter((c) => (c.name ?? '').includes(q));
  // Works from the previous state, so quick taps on different rows build on one another. With
  // ['a', 'b'], toggling 'a' gives ['b'] and toggling 'c' gives ['a', 'b', 'c']. An id is
  // therefore held at most once.
  const toggle = (id: string) => setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));

  const send = async () => {
    // Repeats the button's empty-selection check and adds the two conditions the button doesn't
    // know about: the synchronous lock and a missing team id.
    if (chosen.length === 0 || sendingRef.current || !teamId) return;
    // Must be set before the first await, or a second press during the request would get past the
    // guard.
    sendingRef.current = true;
    setSending(true);
    const { data, error } = await supabase.rpc('send_team_invite', { p_team_id: teamId, p_receiver_ids: chosen });
    if (error) {
      warnBackend('[team-invite] 초대 발송 실패:', error);
      setToast(shownMessage(error, '초대 발송에 실패했어요'));
      // A failure releases both the lock and the button. `chosen` is left alone, so the same
      // selection can be retried with one press.
      sendingRef.current = false;
      setSending(false);
      return;
    }
    // The button stays held after a success: the screen is about to go back, and a second press must not resend.
    const sent = (data as { sent?: number } | null)?.sent ?? 0;
    // The number is the one the backend reports, which may differ from `chosen.length`; a reply
    // without `sent` is shown as 0.
    setToast(`${sent}명에게 초대를 보냈어요`);
    // The delay leaves the toast readable. If the user has moved on in the meantime, `focused` is
    // false and nothing happens; going back regardless would close whichever screen is then on
    // top.
    backTimer.current = setTimeout(() => {
      if (focused.current) router.back();
    }, INVITE_BACK_MS);
  };

  let list;
  // The order matters: `offered` is also empty while loading and after a failure, so the "no
  // match" text may only be reached once both have been ruled out.
  if (loading) list = <Text style={styles.muted}>불러오는 중…</Text>;
  else if (failed) list = <Text style={styles.muted}>동료 목록을 불러오지 못했어요</Text>;
  else if (shown.length === 0) list = <Text style={styles.muted}>해당하는 동료가 없어요</Text>;
  else
    list = (
      <ListPanel>
        {shown.map((c, i) => {
          const name = c.name ?? '';
          // Membership wins over selection in the row: a member's press is disabled, the row is
          // dimmed, the badge reads '참여중' and a plain box replaces the checkbox.
          const member = memberIds.has(c.user_id);
          const on = chosen.includes(c.user_id);
          // Empty parts are dropped before joining, so no separator is left dangling. Role 'PM'
          // with region text '서울' gives 'PM · 서울'; without a region text it is just 'PM'. If both
          // are empty the details line isn't rendered.
          const details = [c.role ?? '', regionText(c.region_sido, c.region_sigungu)]
            .filter((t) => t !== '')
            .join(' · ');
          return (
            <Pressable
              key={c.user_id}
              accessibilityRole="button"
              accessibilityLabel={member ? `${name} 참여중` : `${name} 선택`}
              accessibilityState={{ selected: on, disabled: member }}
              disabled={member}
              onPress={() => toggle(c.user_id)}
              style={[styles.row, i > 0 && styles.rule, member && styles.rowMember, on && styles.rowOn]}
            >
              <View style={styles.initialCircle}>
                <Text style={styles.initial}>{Array.from(name)[0] ?? ''}</Text>
              </View>
              <View style={styles.rowText}>
                <View style={styles.nameLine}>
                  <Text numberOfLines={1} style={styles.name}>
                    {name}
                  </Text>
                  {member ? (
                    <View style={[styles.badge, styles.badgeMember]}>
                      <Text style={[styles.badgeText, styles.badgeMemberText]}>참여중</Text>
                    </View>
                  ) : c.relation === '토벗' ? (
                    <View style={[styles.badge, styles.badgeFriend]}>
                      <Text style={[styles.badgeText, styles.badgeFriendText]}>토벗</Text>
                    </View>
                  ) : (
                    <View style={[styles.badge, styles.badgeSecond]}>
                      <Text style={[styles.badgeText, styles.badgeSecondText]}>2차 지인</Text>
                    </View>
                  )}
                </View>
                {details ? <Text style={styles.details}>{details}</Text> : null}
              </View>
              {member ? (
                <View style={styles.memberBox} />
              ) : (
                <Checkbox checked={on} onPress={() => toggle(c.user_id)} accessibilityLabel={`${name} 선택`} />
              )}
            </Pressable>
          );
        })}
      </ListPanel>
    );

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="팀 초대" subtitle={`${teamName}에 초대할 동료를 선택하세요`} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="이름 검색"
            placeholderTextColor={colors.placeholder}
            style={styles.searchInput}
          />
        </View>
        <View style={styles.countRow}>
          <Text style={styles.count}>{`동료 ${loading ? 0 : shown.length}명`}</Text>
          <Text style={styles.countNote}>토벗 · 2차 지인만 보여요</Text>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {list}
        </ScrollView>
        <View style={styles.footer}>
          <Button
            label={`${chosen.length}명 팀에 초대하기`}
            size="lg"
            fullWidth
            loading={sending}
            disabled={chosen.length === 0 || sending}
            onPress={() => void send()}
          />
        </View>
      </KeyboardAvoidingView>
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * `row` is the base of a list line, with `rule`, `rowMember` and `rowOn` layered over it in that
 * order; a later style wins where two set the same property. `memberBox` fills the checkbox's
 * place on member rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.md,
    marginBottom: 0,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderInput,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  searchInput: { flex: 1, minWidth: 0, fontSize: fontSize.md, color: colors.text, paddingVertical: spacing.sm },
  countRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: 12,
  },
  count: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  countNote: { fontSize: fontSize.xs, color: colors.textMuted },
  body: { padding: spacing.md, gap: 12 },
  muted: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.s15, marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: spacing.md },
  rule: { borderTopWidth: 1, borderTopColor: colors.pill },
  rowMember: { opacity: 0.5 },
  rowOn: { backgroundColor: colors.infoBg },
  initialCircle: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: fontSize.md, fontWeight: '700', color: colors.navy },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700' },
  badgeMember: { backgroundColor: colors.dateBox },
  badgeMemberText: { color: colors.textMuted },
  badgeFriend: { backgroundColor: colors.success },
  badgeFriendText: { color: colors.white },
  badgeSecond: { backgroundColor: colors.pill },
  badgeSecondText: { color: colors.textSecondary },
  details: { fontSize: fontSize.xs, color: colors.textMuted },
  memberBox: { width: 24, height: 24, borderRadius: radius.check, backgroundColor: colors.disabledBg },
  footer: { padding: spacing.md, backgroundColor: colors.background, borderTopWidth: 1, borderTopColor: colors.border },
});
