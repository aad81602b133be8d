/*
 * Fetches both team lists with one `get_teams` call and does all searching and view switching on
 * the device. `load` fills `mine` and `other`; each render then derives the made, joined and
 * browsable teams from them, and `area` picks what to show. Loading happens on every focus and on
 * pull-to-refresh, so returning from a team's page brings fresh lists. Refs shared by these loads
 * decide whether an answer may still be applied. Opening a team and creating one both lead to
 * `/team-detail`.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { supabase } from '../../backend/supabase';
import { shownMessage, warnBackend } from '../../lib/backend-error';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { EmptyPanel } from '../kit/empty-panel';
import { Pressable } from '../kit/touch-area';
import { networkListStyles } from '../people/network-list-styles';
import { CreateTeamPanel } from './create-team-panel';
import { TeamCard } from './team-card';

/** A team as `get_teams` lists it. */
export type TeamListRow = {
  team_id: string;
  name: string;
  region: string | null;
  member_count: number;
  description: string | null;
  /**
   * Splits the user's own list into made and joined teams; a missing value counts as joined.
   */
  is_owner?: boolean;
  /**
   * Passed to the card only in the "다른 팀" view; a missing value counts as false.
   */
  applied?: boolean;
};

/**
 * The values double as the button labels and as what the code compares with, so changing a label
 * means changing each comparison too.
 */
type TeamView = '내 팀' | '다른 팀';
/** The network's team tab: the teams the user made and joined, the other teams, and making one. */
export function TeamTab({ onToast }: { onToast: (message: string) => void }) {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [view, setView] = useState<TeamView>('내 팀');
  const [createOpen, setCreateOpen] = useState(false);
  const [mine, setMine] = useState<TeamListRow[]>([]);
  const [other, setOther] = useState<TeamListRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by `useRef(true)`: React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the ref false and every
    // answer ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the newest load's answer applies; once a list has loaded, a failed reload keeps it and says so.
  const loadSeq = useRef(0);
  // A ref and not state, so `load` can read it without depending on it. A dependency that changed
  // after the first success would make a new `load` and set off the focus effect again.
  const loadedOnce = useRef(false);
  // Depends on `onToast`, so the caller should pass a function that stays the same between
  // renders. A new one makes a new `load`, and the focus effect then fetches again.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const { data, error } = await supabase.rpc('get_teams');
    // If a focus starts load 1 and a pull starts load 2, the counter stands at 2; when load 1
    // answers late, 1 is not 2 and its data or error is dropped.
    if (!mounted.current || seq !== loadSeq.current) return;
    if (error) {
      warnBackend('[network] 팀 목록 조회 실패:', error);
      // With a list already in hand, the error goes to a toast and the list stays. Without one,
      // `failed` puts a message in the list's place until a later load succeeds.
      if (loadedOnce.current) onToast(shownMessage(error));
      else setFailed(true);
      return;
    }
    loadedOnce.current = true;
    // A null answer or a missing list becomes an empty array, so the filters below can run without
    // checks.
    const answer = (data ?? {}) as { my_teams?: TeamListRow[]; other_teams?: TeamListRow[] };
    setMine(answer.my_teams ?? []);
    setOther(answer.other_teams ?? []);
    setFailed(false);
  }, [onToast]);

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus. If the user leaves before the answer comes, the old run no
      // longer clears `loading`, which a newer focus may have set for its own load.
      let focused = true;
      setLoading(true);
      void load().finally(() => {
        if (focused && mounted.current) setLoading(false);
      });
      return () => {
        focused = false;
      };
    }, [load]),
  );

  // Uses its own flag instead of `loading`, so the list stays visible under the pull indicator.
  // The flag is cleared even when a newer load has replaced this one, because `load` returns
  // normally in that case.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const q = search.trim();
  // A plain, case-sensitive substring match on name or region. Searching "광주" finds a team in that
  // region whatever its name; an empty or blank search lets every team through, and a null region
  // matches only then.
  const passes = (t: TeamListRow) => q === '' || t.name.includes(q) || (t.region ?? '').includes(q);
  // Together with `joined` this covers each team of `mine` that passes the search exactly once, so
  // the header can add the two lengths: 2 made and 3 joined give "5팀". The counts therefore follow
  // the search.
  const made = mine.filter((t) => t.is_owner && passes(t));
  const joined = mine.filter((t) => !t.is_owner && passes(t));
  const browse = other.filter(passes);
  // `created` is "0" here and "1" after making a team, which lets the detail page tell the two
  // entries apart.
  const open = (t: TeamListRow) =>
    router.push({ pathname: '/team-detail', params: { teamId: t.team_id, name: t.name, created: '0' } });
  // `leader` is set per list and not per row, which works because the rows were already split by
  // ownership.
  const cards = (rows: TeamListRow[], leader: boolean) =>
    rows.map((t) => (
      <TeamCard
        key={t.team_id}
        name={t.name}
        region={t.region}
        memberCount={t.member_count}
        desc={t.description}
        leader={leader}
        applied={!!t.applied && !leader && view === '다른 팀'}
        onPress={() => open(t)}
      />
    ));

  // `loading` is tested first because `failed` keeps its value from an earlier attempt while a new
  // one runs. The button for making a team is drawn outside `area`, so it is there in all of these
  // states.
  let area;
  if (loading) area = <Text style={styles.muted}>불러오는 중…</Text>;
  else if (failed) area = <Text style={styles.muted}>팀 목록을 불러오지 못했어요</Text>;
  else if (view === '내 팀')
    area = (
      <>
        <Text style={styles.sectionTitle}>내가 만든 팀</Text>
        {made.length === 0 ? <EmptyPanel text="만든 팀이 없어요" /> : cards(made, true)}
        <Text style={styles.sectionTitle}>가입한 팀</Text>
        {joined.length === 0 ? <EmptyPanel text="가입한 팀이 없어요" /> : cards(joined, false)}
      </>
    );
  else area = browse.length === 0 ? <EmptyPanel text="둘러볼 팀이 없어요" /> : cards(browse, false);

  return (
    <View style={styles.fill}>
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="팀 이름 · 지역 검색"
            placeholderTextColor={colors.placeholder}
            style={styles.searchInput}
          />
        </View>
      </View>
      <View style={styles.countRow}>
        <Text style={styles.count}>{view === '내 팀' ? made.length + joined.length : browse.length}팀</Text>
        <Text numberOfLines={1} style={styles.totals}>
          {view === '내 팀' ? `만든 ${made.length} · 가입 ${joined.length}` : '둘러볼 팀'}
        </Text>
        <View style={styles.filters}>
          {(['내 팀', '다른 팀'] as const).map((v) => (
            <Pressable
              key={v}
              accessibilityRole="button"
              accessibilityLabel={v}
              accessibilityState={{ selected: view === v }}
              onPress={() => setView(v)}
              style={[styles.viewPill, view === v && styles.viewPillOn]}
            >
              <Text style={[styles.viewPillText, view === v && styles.viewPillTextOn]}>{v}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        {area}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="팀 만들기"
          onPress={() => setCreateOpen(true)}
          style={styles.createTeam}
        >
          <Ionicons name="add" size={18} color={colors.primary} />
          <Text style={styles.createTeamText}>팀 만들기</Text>
        </Pressable>
      </ScrollView>
      <CreateTeamPanel
        visible={createOpen}
        onClose={() => setCreateOpen(false)}
        onCreate={(team) => {
          // The pushed page leaves this tab mounted, so a panel left open would still be there on
          // the way back.
          setCreateOpen(false);
          router.push({ pathname: '/team-detail', params: { teamId: team.teamId, name: team.name, created: '1' } });
        }}
        onError={onToast}
      />
    </View>
  );
}

/**
 * The shared list styles are spread first, so a key of the same name defined below would replace
 * the shared one.
 */
const styles = StyleSheet.create({
  ...networkListStyles,
  sectionTitle: { fontSize: fontSize.sm, fontWeight: '800', color: colors.textSecondary, marginTop: spacing.xs },
  viewPill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.borderInput,
    backgroundColor: colors.background,
  },
  viewPillOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  viewPillText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textSecondary },
  viewPillTextOn: { color: colors.white },
  createTeam: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primaryLight,
    backgroundColor: colors.background,
  },
  createTeamText: { fontSize: fontSize.md, fontWeight: '700', color: colors.primary },
});
