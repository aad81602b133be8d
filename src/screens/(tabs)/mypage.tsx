/*
 * Shows the signed-in user's profile card above a short menu that leads to other screens. Each
 * focus asks the auth service for the user, then reads that user's row, converts it to a record
 * and stores it; the name, meta line, phone and picture are all drawn from that one record. Until
 * the first record arrives the card shows a loading text, and a later failure leaves the last good
 * record in place. A flag belonging to each run keeps an answer from changing state after its
 * focus has ended.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar, Button, Toast, useNavigateOnce, Pressable } from '../../components';
import { supabase } from '../../backend/supabase';
import { warnBackend } from '../../lib/backend-error';
import { metaLineOf, myPageRecordOf, type MyPageRecord, type MyPageRow } from '../../lib/profile';
import { colors, fontSize, radius, spacing, Text } from '../../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a menu row fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Sizes the frame, the photo and the initial badge alike, so the pencil, placed against the
 * frame's corner, sits in the same spot whichever of them is drawn.
 */
const PICTURE = 84;

/**
 * The row holds no state and does not navigate by itself; the caller supplies the action. The
 * label doubles as the accessibility label, so the sub text is not part of what that label
 * announces.
 */
function MenuRow(props: { label: string; sub: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <Ionicons name={props.icon} size={22} color={colors.primary} />
      <View style={styles.menuTexts}>
        <Text style={styles.menuLabel}>{props.label}</Text>
        <Text style={styles.menuSub}>{props.sub}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/** "/mypage": the fifth tab. The user's own profile card and the ways to settings, profile edit and the books. */
export default function MyPage() {
  const router = useRouter();
  const once = useNavigateOnce();
  // Null means that no profile has been loaded yet, not that a load failed. It is never set back
  // to null, so coming back to the tab shows the previous card while the new read runs.
  const [record, setRecord] = useState<MyPageRecord | null>(null);
  // The empty string means hidden. Hiding has to clear it: setting the same message again would
  // otherwise be no change, and the toast would not come back.
  const [toast, setToast] = useState('');

  // Read afresh at every focus; the answer of a focus that has ended is dropped.
  useFocusEffect(
    useCallback(() => {
      // Each run closes over its own flag, so ending one focus cannot drop the answer of the next.
      let dropped = false;
      // An effect must return its cleanup synchronously, so the async work runs in an inner
      // function whose promise is not awaited.
      void (async () => {
        const { data: auth } = await supabase.auth.getUser();
        const userId = auth.user?.id;
        // The row is looked up by user id, so nothing is asked without one. The flag is checked
        // here too, which saves the second request when focus ended during the first.
        if (!userId || dropped) return;
        // The select list has to cover what the record conversion reads; a column left out would
        // simply be missing, because the cast below hides that from the compiler. single() reports
        // an error unless exactly one row matches.
        const { data, error } = await supabase
          .from('users')
          .select('name, phone, job_types, role, region_sido, region_sigungu, profile_image')
          .eq('id', userId)
          .single();
        // Checked again after the second wait, and before the error branch, so a run that has
        // ended neither stores a record nor logs a warning.
        if (dropped) return;
        // Query failures arrive as a returned error, not as an exception, so they are handled
        // here; the fallback message covers a missing row without an error.
        if (error || !data) {
          warnBackend('[mypage] 프로필 조회 실패:', error ?? { message: '행이 없어요' });
          return;
        }
        setRecord(myPageRecordOf(data as MyPageRow));
      })().catch((error: unknown) => {
        // Catches what is thrown along the way, for instance while the row is being converted.
        // Thrown values can be of any type, hence the check before reading a message.
        if (!dropped)
          console.warn('[mypage] 프로필 조회 실패:', error instanceof Error ? error.message : String(error));
      });
      return () => {
        dropped = true;
      };
    }, []),
  );

  // A null or empty meta line leaves its text out altogether, so no blank gap with a margin
  // appears under the name.
  const meta = record ? metaLineOf(record) : null;
  // Array.from splits by code point, so a name starting with "😀" gives the whole symbol, where
  // name[0] would give half of a surrogate pair. An empty name has no first element and falls back
  // to an empty string.
  const initial = record ? (Array.from(record.name)[0] ?? '') : '';

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={styles.title}>
          마이페이지
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="설정"
          onPress={() => once(() => router.push('/settings'))}
        >
          <Ionicons name="settings-outline" size={24} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <View style={styles.picture}>
            {record?.photo ? (
              <Avatar name={record.name} photo={record.photo} size={PICTURE} />
            ) : (
              <View style={styles.badge} testID="mypage-initial">
                <Text style={styles.initial}>{initial}</Text>
              </View>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="프로필 사진 편집"
              onPress={() => setToast('준비 중입니다')}
              style={styles.pencil}
            >
              <Ionicons name="pencil" size={14} color={colors.navy} />
            </Pressable>
          </View>
          <Text style={styles.name}>{record ? record.name : '불러오는 중…'}</Text>
          {meta ? <Text style={styles.meta}>{meta}</Text> : null}
          {record?.phone ? <Text style={styles.phone}>{record.phone}</Text> : null}
          <Button
            label="프로필 수정"
            variant="secondary"
            fullWidth
            style={styles.edit}
            onPress={() => once(() => router.push('/profile-edit'))}
          />
        </View>
        <View style={styles.menu}>
          <MenuRow
            label="내 활동"
            sub="정산"
            icon="receipt-outline"
            onPress={() => once(() => router.push('/my-activity'))}
          />
          <View style={styles.divider} />
          <MenuRow
            label="업체 주소록"
            sub="발주처 명단 · 공사 내역"
            icon="business-outline"
            onPress={() => once(() => router.push('/company-directory'))}
          />
        </View>
      </ScrollView>
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The menu hides its overflow so that the rows are clipped to its rounded corners. The pencil is
 * positioned absolutely and reaches 2 beyond the picture frame, so it takes no room in the card's
 * layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md + 4,
  },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  body: { padding: spacing.md + 4, gap: spacing.md },
  card: {
    backgroundColor: colors.navy,
    borderRadius: radius.lg,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md + 4,
  },
  picture: { width: PICTURE, height: PICTURE },
  badge: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.full,
    backgroundColor: colors.heroAvatar,
    borderWidth: 2,
    borderColor: colors.heroAvatarBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: fontSize.s30, fontWeight: '800', color: colors.white, lineHeight: fontSize.s30 * 1.3 },
  pencil: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: radius.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: spacing.sm + 4, fontSize: fontSize.xl, fontWeight: '800', color: colors.white },
  meta: { marginTop: spacing.xs, fontSize: fontSize.sm, color: colors.heroDesc },
  phone: { marginTop: 2, fontSize: fontSize.sm, color: colors.heroDesc },
  edit: { marginTop: spacing.md },
  menu: { backgroundColor: colors.background, borderRadius: radius.lg, overflow: 'hidden' },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  menuTexts: { flex: 1 },
  menuLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  menuSub: { marginTop: 2, fontSize: fontSize.s13, color: colors.textMuted },
  divider: { height: 1, backgroundColor: colors.border, marginHorizontal: spacing.md },
});
