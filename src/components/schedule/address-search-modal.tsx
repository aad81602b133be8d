/*
 * Lets the user look up a road address by keyword and hands the chosen one to the caller together
 * with its coordinates. A first search replaces the list, further pages are appended to it, and a
 * tapped hit is geocoded before the caller hears of it. Requests are never aborted; instead two
 * counters in refs number the searches and the picks, and an answer whose number is no longer
 * current is ignored. Closing and picking both wipe the search state, but only a later pick or
 * unmounting makes a running pick stale. The body shows one of four views: spinner, error panel,
 * tips or hits.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { geocodeAddress, type LatLng } from '../../backend/naver-geocode';
import { searchJusoAddress, type AddressHit } from '../../backend/juso-address';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { BottomSheet } from '../kit/bottom-sheet';
import { Button } from '../kit/button';
import { Pressable } from '../kit/touch-area';

export type AddressSearchModalProps = {
  /**
   * Passed straight to the sheet. Turning it false does not reset the search by itself; the
   * keyword and the hits are wiped by the close and pick handlers.
   */
  visible: boolean;
  /** The user closed the sheet; the caller hides it. */
  onClose: () => void;
  /** A picked address with its coordinates (null when geocoding found none); the caller hides the sheet. */
  onSelect: (roadAddr: string, coords: LatLng | null) => void;
};

/** How to phrase a keyword, shown before a search and after one without hits. */
export const ADDRESS_SEARCH_TIPS: readonly { rule: string; example: string }[] = [
  { rule: '도로명 + 건물번호', example: '(예: 세종대로 172)' },
  { rule: '동/읍/면/리 + 번지', example: '(예: 운암동 363)' },
  { rule: '건물명, 아파트명', example: '(예: 삼호아파트)' },
];

/** The tall sheet in which the user finds a road address; a pick is geocoded and handed on with its coordinates. */
export function AddressSearchModal({ visible, onClose, onSelect }: AddressSearchModalProps) {
  // Kept as typed, spaces included; the trimmed form is made where a request is sent.
  const [keyword, setKeyword] = useState('');
  const [items, setItems] = useState<AddressHit[]>([]);
  // The last page that was added to the list. It moves on only after a page has arrived, so a
  // failed page is asked for again under the same number.
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [searching, setSearching] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Tells "nothing asked yet" from "asked and found nothing": both show the tips, but the line
  // about no results appears only when this is true.
  const [searched, setSearched] = useState(false);
  const [failed, setFailed] = useState(false);
  // Advice about the keyword that came with a failed search. When set, it replaces the general
  // text of the error panel and changes its title; null leaves the general "try again later"
  // wording.
  const [hint, setHint] = useState<string | null>(null);

  // Each first-page search and each clearing starts a new generation; an answer of an older one is stale and dropped,
  // so a slow earlier search or page can never overwrite the list of a newer search.
  const searchGen = useRef(0);
  // Each pick starts a new generation of picks: only the latest pick of the sheet reaches onSelect, also when its
  // coordinates arrive after the user closed the sheet (the chosen address must not be lost).
  const pickGen = useRef(0);
  // A ref beside the loadingMore state, because the state changes only with the next render: two
  // quick taps on "더 보기" within one render would both still read false and append the same page
  // twice.
  const loadingMoreRef = useRef(false);
  // The pick's answer reaches the caller's current handler, not the one of the render in which the row was tapped.
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  }, [onSelect]);

  // Unmounting makes both counters move on, so answers still under way match neither and touch no
  // state and no handler. This is stricter than closing the sheet, which leaves pickGen alone.
  useEffect(
    () => () => {
      searchGen.current += 1;
      pickGen.current += 1;
    },
    [],
  );

  // Returns the sheet to its untouched state. The flags for running requests must be reset here
  // too: the dropped answers return before their own resets, so a spinner would otherwise stay on
  // for good. pickGen is left out on purpose of the pick handler, which calls this while its
  // geocoding is still running.
  const clear = () => {
    searchGen.current += 1;
    loadingMoreRef.current = false;
    setKeyword('');
    setItems([]);
    setPage(1);
    setHasMore(false);
    setSearching(false);
    setLoadingMore(false);
    setSearched(false);
    setFailed(false);
    setHint(null);
  };

  // Loads the first page for the trimmed keyword; a blank keyword does nothing and keeps the
  // current view. Example: search A takes number 1 and search B number 2; when A answers late, 1
  // differs from 2 and its result is dropped, while the spinner stays until B answers.
  const search = () => {
    const q = keyword.trim();
    if (!q) return;
    const gen = ++searchGen.current;
    // A page request of the previous search is stale from here on and will return before releasing
    // this lock, so it is released now; otherwise "더 보기" would stay blocked under the new list.
    loadingMoreRef.current = false;
    setLoadingMore(false);
    setSearching(true);
    setFailed(false);
    setHint(null);
    void searchJusoAddress(q, 1).then((result) => {
      if (gen !== searchGen.current) return;
      setSearching(false);
      setSearched(true);
      if (result.status === 'error') {
        setFailed(true);
        setHint(result.inputHint ?? null);
        // The old hits are emptied along with the paging flag, so no results of an earlier keyword
        // remain behind the error panel.
        setItems([]);
        setHasMore(false);
        return;
      }
      setItems(result.items);
      setPage(1);
      setHasMore(result.hasMore);
    });
  };

  // Appends the next page. It reads the search number without raising it, since a page belongs to
  // the search already shown; a new search or a clearing in the meantime makes it stale. With page
  // 1 shown it asks for page 2, and page becomes 2 only once that answer is ok.
  const more = () => {
    const q = keyword.trim();
    if (!q || loadingMoreRef.current || !hasMore) return;
    const gen = searchGen.current;
    const nextPage = page + 1;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    void searchJusoAddress(q, nextPage).then((result) => {
      if (gen !== searchGen.current) return;
      loadingMoreRef.current = false;
      setLoadingMore(false);
      // A failed page leaves the hits, page and hasMore as they were, so the button stays and a
      // further tap repeats the same request.
      if (result.status !== 'ok') return;
      // The updater form adds to the list as it is when the answer arrives, not to the one
      // captured at the tap.
      setItems((old) => [...old, ...result.items]);
      setPage(nextPage);
      setHasMore(result.hasMore);
    });
  };

  // Sends the address on only after geocoding has answered, with null coordinates if none were
  // found. If hit A is tapped and then hit B, A holds number 1 and B number 2, so only B reaches
  // the caller, whichever answer comes first.
  const pick = (hit: AddressHit) => {
    const gen = ++pickGen.current;
    void geocodeAddress(hit.roadAddr).then((coords) => {
      if (gen === pickGen.current) onSelectRef.current(hit.roadAddr, coords);
    });
    // Runs at once, without waiting for the coordinates. The address is not lost, because the
    // callback holds the hit itself and the clearing does not touch pickGen.
    clear();
  };

  const close = () => {
    clear();
    onClose();
  };

  return (
    <BottomSheet visible={visible} title="주소 검색" onClose={close} tall scroll={false} padded={false}>
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            value={keyword}
            onChangeText={setKeyword}
            placeholder="도로명, 지번, 건물명으로 검색"
            placeholderTextColor={colors.placeholder}
            returnKeyType="search"
            onSubmitEditing={search}
            autoFocus
            style={styles.input}
          />
        </View>
        <Pressable accessibilityRole="button" onPress={search} style={styles.searchButton}>
          <Text style={styles.searchButtonText}>검색</Text>
        </Pressable>
      </View>
      <View style={styles.content}>
        {searching ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        ) : failed ? (
          <View style={styles.center}>
            <View style={styles.errorPanel}>
              <Text style={styles.errorTitle}>
                {hint ? '이 검색어로는 찾을 수 없어요' : '주소 검색에 문제가 생겼어요'}
              </Text>
              <Text style={styles.errorText}>{hint ?? '잠시 후 다시 시도해주세요'}</Text>
              <Button label="다시 시도" fullWidth onPress={search} />
            </View>
          </View>
        ) : !searched || items.length === 0 ? (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.listBody}>
            {searched ? <Text style={styles.noHits}>검색 결과가 없어요</Text> : null}
            <View style={styles.tips}>
              <Text style={styles.tipsTitle}>이렇게 검색해보세요</Text>
              {ADDRESS_SEARCH_TIPS.map((tip) => (
                <Text key={tip.rule} style={styles.tip}>
                  {tip.rule} <Text style={styles.tipExample}>{tip.example}</Text>
                </Text>
              ))}
            </View>
          </ScrollView>
        ) : (
          <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.listBody}>
            {items.map((hit, i) => (
              <Pressable
                key={`${i}-${hit.roadAddr}`}
                accessibilityRole="button"
                accessibilityLabel={hit.roadAddr}
                onPress={() => pick(hit)}
                style={[
                  styles.hit,
                  i === 0 && styles.hitFirst,
                  i === items.length - 1 && styles.hitLast,
                  i > 0 && styles.hitDivider,
                ]}
              >
                <Text style={styles.road}>{hit.roadAddr}</Text>
                {hit.jibunAddr ? <Text style={styles.jibun}>{hit.jibunAddr}</Text> : null}
              </Pressable>
            ))}
            {hasMore ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="더 보기"
                accessibilityState={{ busy: loadingMore }}
                onPress={more}
                style={styles.more}
              >
                {loadingMore ? (
                  <ActivityIndicator color={colors.primary} />
                ) : (
                  <Text style={styles.moreText}>더 보기</Text>
                )}
              </Pressable>
            ) : null}
          </ScrollView>
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * Hits form one rounded card out of separate rows. With three hits the first rounds the top, the
 * last rounds the bottom, and the second and third draw a dividing line above them; a single hit
 * takes both hitFirst and hitLast and is round on all four corners.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: 20,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
  field: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, height: 48, fontSize: fontSize.md, color: colors.text },
  searchButton: {
    width: 66,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButtonText: { color: colors.white, fontWeight: '700', fontSize: fontSize.md },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  errorPanel: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.sm },
  errorTitle: { fontSize: fontSize.s17, fontWeight: '800', color: colors.text, textAlign: 'center' },
  errorText: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center', marginBottom: spacing.sm },
  listBody: { paddingHorizontal: 20, paddingBottom: spacing.md },
  noHits: { fontSize: fontSize.md, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
  tips: { gap: spacing.sm, padding: spacing.md, borderRadius: radius.lg, backgroundColor: colors.surface },
  tipsTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  tip: { fontSize: fontSize.sm, color: colors.text },
  tipExample: { color: colors.textMuted },
  hit: { paddingVertical: 14, paddingHorizontal: spacing.md, backgroundColor: colors.surface, gap: 2 },
  hitFirst: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  hitLast: { borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg },
  hitDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  road: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  jibun: { fontSize: fontSize.sm, color: colors.textMuted },
  more: {
    height: 48,
    marginTop: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
});
