/*
 * Loads one person's profile by the id in the route and shows the photo or an initial, the name,
 * the relation to the viewer and a few chips. The backend answer is reduced to a `Kept` value with
 * its gaps filled, then stored together with the id it was asked for. Loading, not found and found
 * are not stored but worked out on each render by comparing that id with the current one. A failed
 * call and an unknown person end in the same not-found text; the log tells them apart.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import { Avatar, HeaderBell, ScreenHeader } from '../components';
import { warnBackend } from '../lib/backend-error';
import { regionText } from '../lib/people/region';
import { relationLabel, type RelationCode } from '../lib/people/relations';
import { useDisplayName } from '../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** A person as `get_person_profile` answers them for the viewer. */
export type PersonProfileData = {
  /**
   * Tested before any other field is used; when false, the rest is ignored.
   */
  found: boolean;
  name: string | null;
  region_sido: string | null;
  region_sigungu: string | null;
  role: string | null;
  profile_image: string | null;
  /**
   * Null draws no relation label.
   */
  relation: RelationCode | null;
};

/**
 * The profile in the form the screen draws: text fields are never null, so an empty string stands
 * for a missing region or duty and is dropped from the chips.
 */
type Kept = { name: string; region: string; duty: string; photo: string | null; relation: RelationCode | null };

/** "/person-profile": another user as the viewer sees them. It only shows. */
export default function PersonProfile() {
  const { personId: param } = useLocalSearchParams<{ personId?: string }>();
  // The type given to the hook is not checked at run time, and a repeated parameter arrives as an
  // array. Anything but a string becomes empty, which leads to the not-found text.
  const personId = typeof param === 'string' ? param : '';
  // The answer for one person id; an answer for another id (or none yet) counts as still loading.
  const [load, setLoad] = useState<{ id: string; kept: Kept | null } | null>(null);

  // Loaded when the screen opens and whenever the person changes, not on a return to it.
  useEffect(() => {
    // Without an id there is nothing to ask, and `load` stays as it is.
    if (!personId) return;
    // Belongs to this run of the effect alone. The cleanup turns it off, so an answer for the
    // previous person, or one after unmount, is dropped.
    let current = true;
    void supabase.rpc('get_person_profile', { p_person_id: personId }).then(({ data, error }) => {
      if (!current) return;
      // Stays null both on an error and when the backend knows no such person.
      let found: Kept | null = null;
      if (error) {
        warnBackend('[person-profile] 조회 실패:', error);
      } else {
        // The cast only tells the compiler the shape; the optional access below covers a null
        // answer.
        const p = data as unknown as PersonProfileData | null;
        if (p?.found) {
          // The name uses `||`, so an empty string also gets the placeholder, while the `??`
          // fields replace null or undefined and keep an empty string.
          found = {
            name: p.name || '이름 없음',
            region: regionText(p.region_sido, p.region_sigungu),
            duty: p.role ?? '',
            photo: p.profile_image ?? null,
            relation: p.relation ?? null,
          };
        }
      }
      // Stored on failure as well, because an answer with `kept: null` is what ends the loading
      // state.
      setLoad({ id: personId, kept: found });
    });
    return () => {
      current = false;
    };
  }, [personId]);

  // Going from person A to B, `load` still holds A's id, so this is false and the loading text
  // shows. A's profile is never drawn under B's id.
  const answered = load !== null && load.id === personId;
  // A missing id counts as loaded, since no answer will come; otherwise the loading text would
  // stay for good.
  const loaded = !personId || answered;
  const kept = answered ? load.kept : null;
  const notFound = !personId || (answered && !load.kept);

  // Called before the branches below because hooks must run in the same order on every render.
  // Until an answer arrives the fallback name is empty.
  const shown = useDisplayName(personId || undefined, kept?.name ?? '');

  let body;
  // Loading is tested first: while waiting, `kept` is null too and would otherwise show as not
  // found.
  if (!loaded) body = <Text style={styles.muted}>불러오는 중…</Text>;
  else if (notFound || !kept) body = <Text style={styles.muted}>사용자를 찾을 수 없어요</Text>;
  else {
    // The middle chip is fixed text, so at least one is always drawn. An empty region and a duty
    // of `팀장` would give two chips, `타일` and `팀장`.
    const chips = [kept.region, '타일', kept.duty].filter((c) => c !== '');
    body = (
      <>
        <View style={styles.hero}>
          {kept.photo ? (
            <Avatar name={shown} photo={kept.photo} size={88} />
          ) : (
            <View style={styles.heroCircle}>
              <Text style={styles.heroInitial}>{Array.from(shown)[0] ?? ''}</Text>
            </View>
          )}
          <View style={styles.nameRow}>
            <Text style={styles.name}>{shown}</Text>
            {kept.relation ? (
              <View style={styles.relation}>
                <Text style={styles.relationText}>{relationLabel(kept.relation)}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.chips}>
            {chips.map((c, i) => (
              <View key={`${i}-${c}`} style={styles.chip}>
                <Text style={styles.chipText}>{c}</Text>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>활동량</Text>
          <Text style={styles.rowValue}>준비 중</Text>
        </View>
      </>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="프로필" right={<HeaderBell />} />
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
    </SafeAreaView>
  );
}

/**
 * `heroCircle` is 88 by 88, the same as the size given to `Avatar`, so the header keeps its layout
 * with or without a photo. Change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, gap: spacing.md },
  muted: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.s15, marginTop: spacing.xl },
  hero: {
    alignItems: 'center',
    backgroundColor: colors.navy,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    gap: 12,
  },
  heroCircle: {
    width: 88,
    height: 88,
    borderRadius: radius.full,
    backgroundColor: colors.heroAvatar,
    borderWidth: 2,
    borderColor: colors.heroAvatarBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroInitial: { color: colors.white, fontWeight: '700', fontSize: fontSize.xl },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap', justifyContent: 'center' },
  name: { color: colors.white, fontWeight: '800', fontSize: fontSize.xl },
  relation: { backgroundColor: colors.primary, borderRadius: radius.full, paddingHorizontal: 10, paddingVertical: 3 },
  relationText: { color: colors.white, fontWeight: '700', fontSize: fontSize.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  chip: {
    backgroundColor: colors.onPrimarySurface,
    borderRadius: radius.full,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  chipText: { color: colors.heroDesc, fontSize: fontSize.xs, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  rowLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  rowValue: { fontSize: fontSize.md, color: colors.textMuted },
});
