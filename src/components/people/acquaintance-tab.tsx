/*
 * Shows the friends and matched contacts as one filtered list, and lets the user look up a phone
 * number, send a friend request, call or unfriend. Friends sit in local state filled by
 * loadTovelFriends, while matched contacts come from the contact-matches store; peopleList merges
 * both with the search text and the two filters. Loads start on focus, on pull-to-refresh and when
 * the realtime store's mark changes, so they can overlap, and sequence refs decide which answer
 * counts. The handlers check the mounted ref after an await before they touch local state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { supabase } from '../../backend/supabase';
import { shownMessage, warnBackend } from '../../lib/backend-error';
import { isUuid } from '../../lib/ids';
import {
  DUTY_OPTIONS,
  emptyListText,
  listAreaState,
  lookupNumberOf,
  peopleList,
  RELATION_FILTERS,
  type FriendRow,
  type RelationFilter,
} from '../../lib/people/network-list';
import { telLink } from '../../lib/people/phone';
import { regionText } from '../../lib/people/region';
import { currentUserId } from '../../lib/session';
import { openUrl } from '../../platform/linking';
import {
  loadAcquaintances,
  patchMatchedContactStatus,
  useContactMatches,
  type AcquaintanceRow,
  type FriendLinkStatus,
} from '../../stores/contact-matches';
import { assembleName, getNamePairs } from '../../stores/display-names';
import { realtimeSyncStore } from '../../stores/realtime-sync';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { ActionMenu } from '../kit/action-menu';
import { Button } from '../kit/button';
import { ConfirmDialog } from '../kit/confirm-dialog';
import { Dropdown } from '../kit/dropdown';
import { EmptyPanel } from '../kit/empty-panel';
import { ListPanel } from '../kit/list-panel';
import { Pressable } from '../kit/touch-area';
import { CallButton } from '../schedule/call-button';
import { networkListStyles } from './network-list-styles';
import { acquaintanceMenu, CARD_CALL_SLOP, PersonCard, tovelPersonMenu } from './person-card';
import { RelationBadge } from './relation-badge';

/** The answer of `find_user_by_phone` for a number that belongs to a user. */
export type PhoneLookupResult = {
  /**
   * An answer with false here is handled like a null answer: the not-found hint shows and no card
   * appears.
   */
  found: boolean;
  user_id: string;
  name: string | null;
  role: string | null;
  region_sido: string | null;
  region_sigungu: string | null;
  profile_image: string | null;
  /**
   * Picks the look-up card's badge, hint and button. The request button appears for '신청가능' alone;
   * the other three handled values show a badge instead.
   */
  status: FriendLinkStatus;
};

/** The card's phone button, only where the number makes a call link. */
function callButton(name: string, phone: string | null) {
  // Without a link the result is undefined, so the card gets no right slot instead of a button
  // that cannot dial.
  const link = telLink(phone);
  if (!link) return undefined;
  return (
    <CallButton
      small
      accessibilityLabel={`${name}에게 전화`}
      onPress={() => {
        // Nobody awaits the press handler, so the rejection has to be caught here or it would go
        // unhandled. A failure is logged and the user sees no message.
        openUrl(link).catch((e: unknown) =>
          console.warn('[network] 전화 앱 열기 실패:', e instanceof Error ? e.message : String(e)),
        );
      }}
      slopLimit={CARD_CALL_SLOP}
    />
  );
}

/**
 * The person the confirm dialog asks about. The name is assembled when the menu item is pressed,
 * so the dialog and the closing toast show the same text.
 */
type UnfriendTarget = { id: string; name: string };

// The people a friend request is on its way to: a second press while one runs sends nothing.
const requestsInFlight = new Set<string>();
/** The network's people tab: 토벗 and matched contacts, the look-up by phone number, and adding people. */
export function AcqTab({ onToast }: { onToast: (message: string) => void }) {
  const router = useRouter();
  const matches = useContactMatches();

  const [search, setSearch] = useState('');
  const [relation, setRelation] = useState<RelationFilter>('전체');
  // Empty means no duty filter. The dropdown below stores either an empty array or exactly one
  // duty, though peopleList takes an array.
  const [duties, setDuties] = useState<string[]>([]);
  const [friends, setFriends] = useState<FriendRow[]>([]);
  const [friendsLoading, setFriendsLoading] = useState(true);
  const [friendsFailed, setFriendsFailed] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [target, setTarget] = useState<UnfriendTarget | null>(null);
  // Derived from the search text on each change. While it is blank the find button is not drawn
  // and lookupPhone returns at once.
  const [lookupNumber, setLookupNumber] = useState('');
  const [lookupBusy, setLookupBusy] = useState(false);
  const [lookup, setLookup] = useState<PhoneLookupResult | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // One call per press: refs close the same-frame window that state alone leaves.
  const lookupRunning = useRef(false);
  // Blocks a second delete and also keeps the dialog's cancel from closing it while the delete
  // runs.
  const unfriendRunning = useRef(false);
  // Only the newest friends load and the newest look-up apply their answers.
  const friendsSeq = useRef(0);
  // Raised by a new look-up and by each change of the search text, so either one makes an answer
  // still on its way outdated.
  const lookupSeq = useRef(0);
  // Set to true again inside the effect, because React may run an effect's cleanup and then the
  // effect again on the same refs, as Strict Mode does in development; the ref would otherwise
  // stay false and block later updates.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reports a failure through friendsFailed, not by throwing on a returned error, so callers need
  // no error branch of their own.
  const loadTovelFriends = useCallback(async () => {
    // Example: the focus load takes 1 and a live-sync load takes 2. If answer 2 arrives first it
    // is applied; answer 1 then finds 1 !== 2 and is dropped, its error included.
    const seq = ++friendsSeq.current;
    const { data, error } = await supabase.rpc('get_my_tovel_friends');
    if (!mounted.current || seq !== friendsSeq.current) return;
    // Rows from an earlier successful load stay in state; only the failed flag changes, and
    // listAreaState decides what to show from it.
    if (error) {
      warnBackend('[network] 토벗 목록 조회 실패:', error);
      setFriendsFailed(true);
      return;
    }
    // Null data counts as an empty list, which is a success and clears the failed flag.
    const rows = (data ?? []) as FriendRow[];
    console.info('[network] 토벗 목록:', rows.map((r) => `${r.name ?? ''}(${r.friend_id})`).join(', '));
    setFriends(rows);
    setFriendsFailed(false);
  }, []);

  // The inner useCallback must keep its identity between renders, since useFocusEffect runs again
  // whenever the callback changes while the screen is focused; an inline function would reload on
  // each render.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus run. After leaving and coming back, the first run's finally sees
      // its own false and leaves the loading flag to the second run.
      let focused = true;
      setFriendsLoading(true);
      void loadTovelFriends().finally(() => {
        if (focused && mounted.current) setFriendsLoading(false);
      });
      void loadAcquaintances();
      return () => {
        focused = false;
      };
    }, [loadTovelFriends]),
  );

  // Live sync: a friend request changed somewhere; reload both lists, focused or not. A mark already set when the
  // tab shows counts as a change too.
  useEffect(() => {
    // The last mark already acted on; 0 stands for no mark. It lives in the effect's closure, so a
    // new mark causes no render by itself.
    let last = realtimeSyncStore.get().friendsInvalidatedAt;
    const reload = () => {
      void loadTovelFriends();
      void loadAcquaintances();
    };
    // Puts the reload in a microtask, so the loads start after the effect body has finished and
    // the subscription below is in place.
    if (last !== 0) void Promise.resolve().then(reload);
    // The returned value is the effect's cleanup and ends the subscription. Example: with last at
    // 0, a mark of 5 reloads both lists; another notification still at 5 does nothing; a return to
    // 0 is remembered without a reload.
    return realtimeSyncStore.subscribe(() => {
      const now = realtimeSyncStore.get().friendsInvalidatedAt;
      if (now === last) return;
      last = now;
      if (now !== 0) reload();
    });
  }, [loadTovelFriends]);

  // Both loads run side by side and the spinner stays until both have finished. friendsLoading is
  // left alone, so a pull does not pass a loading state to listAreaState.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([loadTovelFriends(), loadAcquaintances()]);
    if (mounted.current) setRefreshing(false);
  }, [loadTovelFriends]);

  // One text serves two purposes: it filters the list at once through peopleList, and its number
  // part, if any, waits for a press on the find button. The old card and hint go away because they
  // answered the previous text.
  const onSearch = (text: string) => {
    setSearch(text);
    setLookupNumber(lookupNumberOf(text));
    setLookup(null);
    setNotFound(false);
    // A look-up still on its way belongs to the text before this change.
    lookupSeq.current += 1;
  };

  // Ends in one of four ways: a card, the not-found hint, an error toast, or nothing when the
  // answer is outdated or the tab is gone.
  const lookupPhone = async () => {
    const p = lookupNumber.trim();
    if (!p || lookupRunning.current) return;
    lookupRunning.current = true;
    const seq = ++lookupSeq.current;
    setLookupBusy(true);
    setLookup(null);
    setNotFound(false);
    const { data, error } = await supabase.rpc('find_user_by_phone', { p_phone: p });
    // Released before the checks below, so that a dropped answer still lets the next look-up
    // start.
    lookupRunning.current = false;
    if (!mounted.current) return;
    // Must come before the sequence check. Example: a look-up takes 3, then typing raises the
    // counter to 4; the answer still re-enables the find button here, and then 3 !== 4 drops it
    // without card, hint or toast.
    setLookupBusy(false);
    if (seq !== lookupSeq.current) return;
    if (error) {
      warnBackend('[network] 번호 검색 실패:', error);
      onToast(shownMessage(error, '검색에 실패했어요'));
      return;
    }
    const answer = data as unknown as PhoneLookupResult | null;
    if (answer?.found) setLookup(answer);
    else setNotFound(true);
  };

  // Shared by the list cards and the look-up card. True means the call returned without an error.
  // False covers a failure, which has already shown its toast, and a repeated press, which stays
  // silent, so callers just stop on false.
  const sendRequest = async (userId: string, failLog: string): Promise<boolean> => {
    if (requestsInFlight.has(userId)) return false;
    requestsInFlight.add(userId);
    const { error } = await supabase.rpc('send_tovel_request', { p_receiver_id: userId });
    // Removed before the error branch, so a failed request can be sent again. The set lives at
    // module level and therefore also blocks a repeat after the tab was unmounted and mounted
    // again.
    requestsInFlight.delete(userId);
    if (error) {
      warnBackend(failLog, error);
      onToast(shownMessage(error, '토벗 신청에 실패했어요'));
      return false;
    }
    return true;
  };

  // Has no mounted check, unlike requestLookedUp, because the new status goes to the shared store
  // and not to this component's state.
  const requestTovel = async (row: AcquaintanceRow) => {
    if (!(await sendRequest(row.user_id, '[network] 토벗 신청 실패:'))) return;
    patchMatchedContactStatus(row.user_id, '요청중');
    onToast(`${assembleName(row.user_id, row.name ?? '', getNamePairs())}님에게 토벗을 신청했어요`);
  };

  const requestLookedUp = async () => {
    // Kept in a constant because the look-up card may be replaced or cleared while the request
    // runs.
    const found = lookup;
    if (!found) return;
    if (!(await sendRequest(found.user_id, '[network] 번호검색 토벗 신청 실패:'))) return;
    if (!mounted.current) return;
    // Changes the status only if the card still shows the same person; a card for somebody else,
    // or none, is left as it is.
    setLookup((current) => (current && current.user_id === found.user_id ? { ...current, status: '요청중' } : current));
    onToast(`${assembleName(found.user_id, found.name ?? '', getNamePairs())}님에게 토벗을 신청했어요`);
  };

  // Runs when the dialog is confirmed. Problems are collected in one variable, so that each of
  // them passes the same steps: release the guard, close the dialog, log, toast.
  const unfriend = async () => {
    // Copied first, since setTarget(null) below clears the state while the filter and the toast
    // still need the id and name.
    const t = target;
    if (!t || unfriendRunning.current) return;
    unfriendRunning.current = true;
    const me = await currentUserId();
    let failure: unknown = null;
    // Both ids are put into the filter as plain text, so anything not shaped like a UUID stops
    // here and no delete is sent.
    if (!isUuid(me) || !isUuid(t.id)) {
      failure = { message: '로그인 정보나 상대를 확인할 수 없어요' };
    } else {
      // A link can be stored in either order. For me = A and friend = B this matches the row (A,
      // B) as well as (B, A).
      const pair = `and(person_a.eq.${me},person_b.eq.${t.id}),and(person_a.eq.${t.id},person_b.eq.${me})`;
      // The select makes the delete return the removed rows. Without it data would be null and the
      // length check would report each successful delete as a failure.
      const { data, error } = await supabase.from('friends').delete().or(pair).select('person_a');
      // A delete that removed nothing (the link was already gone, or the rules refused it) is a failure too.
      if (error) failure = error;
      else if (!data || data.length === 0) failure = { message: '삭제된 행이 없어요' };
    }
    unfriendRunning.current = false;
    if (!mounted.current) return;
    // Closes the dialog after a failure too; another try starts from the card's menu.
    setTarget(null);
    if (failure) {
      warnBackend('[network] 토벗 끊기 실패:', failure as { message?: string });
      onToast('처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.');
      return;
    }
    // Takes the person out of the local rows without a reload, so list, totals and count change
    // right away.
    setFriends((rows) => rows.filter((r) => r.friend_id !== t.id));
    onToast(`${t.name}님과 토벗을 끊었어요`);
  };

  const list = useMemo(
    () => peopleList(friends, matches.matches, relation, search, duties),
    [friends, matches.matches, relation, search, duties],
  );
  // The count is the length after filtering, so filters that match nobody can lead to the empty
  // panel even when people are loaded.
  const area = listAreaState({
    relation,
    friendsLoading,
    friendsFailed,
    matchStatus: matches.status,
    count: list.length,
  });
  // The dropdown shows one value: a single chosen duty appears as itself, an empty array as '전체'.
  // Choosing '전체' turns back into the empty array.
  const dutyShown = duties.length === 1 ? duties[0] : '전체';

  return (
    <View style={styles.fill}>
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder="이름 · 지역 · 직종 · 전화번호"
            placeholderTextColor={colors.placeholder}
            style={styles.searchInput}
            returnKeyType="search"
          />
          {lookupNumber.trim() !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="번호로 찾기"
              accessibilityState={{ disabled: lookupBusy }}
              disabled={lookupBusy}
              onPress={() => void lookupPhone()}
              style={styles.find}
            >
              <Text style={styles.findText}>{lookupBusy ? '찾는 중' : '찾기'}</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="사람 추가"
          onPress={() => setAddOpen(true)}
          style={styles.add}
        >
          <Ionicons name="person-add-outline" size={20} color={colors.text} />
        </Pressable>
      </View>

      <View style={styles.countRow}>
        <Text style={styles.count}>{list.length}명</Text>
        <Text numberOfLines={1} style={styles.totals}>
          토벗 {friends.length} · 지인 {matches.matches.length}
        </Text>
        <View style={styles.filters}>
          <Dropdown
            variant="compact"
            label="관계"
            labelOutside
            placeholder="전체"
            options={RELATION_FILTERS}
            value={relation}
            active={relation !== '전체'}
            onChange={setRelation}
          />
          <Dropdown
            variant="compact"
            label="담당"
            labelOutside
            placeholder="전체"
            options={DUTY_OPTIONS}
            value={dutyShown}
            active={duties.length === 1}
            onChange={(v) => setDuties(v === '전체' ? [] : [v])}
          />
        </View>
      </View>

      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        {notFound ? (
          <View style={styles.notFound}>
            <Text style={styles.notFoundText}>
              아직 토벨에 없는 번호예요. <Text style={styles.strong}>토벨 초대</Text>로 알려주세요.
            </Text>
          </View>
        ) : null}
        {lookup ? (
          <View style={styles.lookup}>
            <Text style={styles.lookupTitle}>번호로 찾은 사람</Text>
            <PersonCard
              personId={lookup.user_id}
              name={lookup.name ?? ''}
              role={lookup.role}
              trade="타일"
              region={regionText(lookup.region_sido, lookup.region_sigungu)}
              photo={lookup.profile_image}
              badge={
                lookup.status === '토벗' ? (
                  <RelationBadge label="이미 토벗이에요" kind="friend" />
                ) : lookup.status === '요청중' ? (
                  <RelationBadge label="요청중" kind="requested" />
                ) : lookup.status === '요청받음' ? (
                  <RelationBadge label="상대가 먼저 요청했어요" kind="requested" />
                ) : undefined
              }
              subtitle={
                lookup.status === '요청받음' ? (
                  <Text style={styles.lookupHint}>[관리] 탭에서 수락하세요</Text>
                ) : undefined
              }
              rightSlot={
                lookup.status === '신청가능' ? (
                  <Button label="토벗 신청" size="sm" onPress={() => void requestLookedUp()} />
                ) : undefined
              }
            />
          </View>
        ) : null}

        {area === 'loading' ? (
          <Text style={styles.muted}>불러오는 중…</Text>
        ) : area === 'failed' ? (
          <Text style={styles.muted}>목록을 불러오지 못했어요</Text>
        ) : area === 'empty' ? (
          <EmptyPanel text={emptyListText(relation, friends.length)} />
        ) : (
          <ListPanel>
            {list.map((entry, i) => {
              const row = entry.row;
              const name = row.name ?? '';
              const region = regionText(row.region_sido, row.region_sigungu);
              // Spread into both the card and its menu, so the two work from the same values. This
              // name is the row's own one, not the assembled name used in toasts and the dialog.
              const common = { name, role: row.role, region, phone: row.phone, photo: row.profile_image };
              const card =
                entry.kind === 'friend' ? (
                  <PersonCard
                    {...common}
                    personId={entry.row.friend_id}
                    trade="타일"
                    badge={<RelationBadge label="토벗" kind="friend" />}
                    rightSlot={callButton(name, row.phone)}
                    menu={tovelPersonMenu({
                      ...common,
                      userId: entry.row.friend_id,
                      // Just opens the confirm dialog by setting the target; the delete waits for
                      // unfriend.
                      onUntovel: () =>
                        setTarget({
                          id: entry.row.friend_id,
                          name: assembleName(entry.row.friend_id, name, getNamePairs()),
                        }),
                    })}
                  />
                ) : (
                  <PersonCard
                    {...common}
                    personId={entry.row.user_id}
                    trade="타일"
                    badge={
                      entry.row.status === '요청중' ? <RelationBadge label="요청중" kind="requested" /> : undefined
                    }
                    rightSlot={callButton(name, row.phone)}
                    menu={acquaintanceMenu({
                      ...common,
                      personId: entry.row.user_id,
                      status: entry.row.status,
                      onRequest: () => {
                        const acquaintance = entry.row as AcquaintanceRow;
                        void requestTovel(acquaintance);
                      },
                    })}
                  />
                );
              // The kind in the key keeps ids from the two sources apart, so a friend and a
              // contact with the same id would not collide.
              return (
                <View
                  key={`${entry.kind}-${entry.kind === 'friend' ? entry.row.friend_id : entry.row.user_id}`}
                  style={i > 0 && styles.rule}
                >
                  {card}
                </View>
              );
            })}
          </ListPanel>
        )}
      </ScrollView>

      <ConfirmDialog
        visible={target !== null}
        title="토벗 끊기"
        message={`${target?.name ?? ''}님과 토벗을 끊을까요?\n끊으면 서로의 네트워크에서 사라져요.`}
        confirmLabel="토벗 끊기"
        cancelLabel="취소"
        destructive
        onConfirm={() => void unfriend()}
        onCancel={() => {
          // While the delete runs the dialog stays open, and unfriend closes it when the answer is
          // in.
          if (!unfriendRunning.current) setTarget(null);
        }}
      />
      <ActionMenu
        visible={addOpen}
        title="사람 추가"
        onClose={() => setAddOpen(false)}
        items={[
          {
            label: '연락처 스캔',
            icon: 'scan-outline',
            onPress: () => router.push({ pathname: '/contacts-loading', params: { returnTo: '/network' } }),
          },
          { label: '토벨 초대', icon: 'person-add-outline', onPress: () => router.push('/tovel-invite') },
        ]}
      />
    </View>
  );
}

/**
 * The shared styles are spread first, so a key defined here would win over one of the same name
 * there. Names used above but not listed here, such as fill and searchRow, come from the shared
 * set.
 */
const styles = StyleSheet.create({
  ...networkListStyles,
  find: { backgroundColor: colors.navy, borderRadius: radius.seg, paddingHorizontal: 12, paddingVertical: 6 },
  findText: { color: colors.white, fontWeight: '700', fontSize: fontSize.xs },
  add: {
    width: 46,
    height: 46,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.borderInput,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notFound: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md },
  notFoundText: { fontSize: fontSize.sm, color: colors.textSecondary, lineHeight: fontSize.sm * 1.5 },
  strong: { fontWeight: '800', color: colors.primary },
  lookup: { gap: spacing.sm },
  lookupTitle: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  lookupHint: { fontSize: fontSize.xs, color: colors.textMuted },
  rule: { borderTopWidth: 1, borderTopColor: colors.pill },
});
