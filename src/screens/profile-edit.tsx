/*
 * Edits the signed-in user's own `users` row through one form object. Gaining focus starts a read
 * that resolves the user, fetches the row and refills the form, unless the user has already
 * changed something. The inputs patch that form, and saving writes it back by the id the read
 * stored, so a save can't happen before a successful read. Reads are cancelled by a flag rather
 * than aborted: a late answer still arrives but is ignored. After a successful save the edits are
 * marked as saved first, and then the screen goes back.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Button,
  ChoiceChip,
  Dropdown,
  ScreenHeader,
  SwitchRow,
  Toast,
  useDirtyFrom,
  useScreenTimer,
  useUnsavedGuard,
} from '../components';
import { supabase } from '../backend/supabase';
import { SIDO_LIST, sigunguOptionsFor } from '../constants/regions';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { DUTY_OPTIONS } from '../lib/signup';
import type { UserRow } from '../lib/table-rows';
import { useReloadWhenBack } from '../stores/reload-when-back';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../theme';

/**
 * Stands in for three outcomes: a backend error without a better message of its own, a thrown
 * call, and an update that matched no row.
 */
const SAVE_FAILED = '저장 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.';
/** Shown while the newest read of the own row failed; the form keeps what it showed. */
export const PROFILE_LOAD_FAILED = '프로필을 불러오지 못했어요. 잠시 후 다시 시도해주세요.';

/**
 * The answer of the read is cast to this type, so these columns and the select string in
 * `loadProfile` have to be kept in step by hand.
 */
type ProfileRow = Pick<UserRow, 'name' | 'role' | 'region_sido' | 'region_sigungu' | 'nickname' | 'show_real_name'>;

/**
 * Holds the row as the inputs need it: `useNickname` is the reverse of the column
 * `show_real_name`, and null in duty, sido or sigungu means nothing is chosen.
 */
type Form = {
  name: string;
  useNickname: boolean;
  nickname: string;
  duty: string | null;
  sido: string | null;
  sigungu: string | null;
};

/**
 * Fills the inputs until the first read succeeds; `loaded` is false for that time, which keeps
 * these blanks from being saved over the real row.
 */
const EMPTY: Form = { name: '', useNickname: false, nickname: '', duty: null, sido: null, sigungu: null };

/**
 * Only a strict false in `show_real_name` turns the nickname on. A row with null there and the
 * nickname "A" gives `useNickname` false while "A" stays in the form, ready to appear when the
 * switch is turned on.
 */
function formOf(row: ProfileRow): Form {
  return {
    name: row.name ?? '',
    useNickname: row.show_real_name === false,
    nickname: row.nickname ?? '',
    duty: row.role,
    sido: row.region_sido,
    sigungu: row.region_sigungu,
  };
}

/** "/profile-edit": the user's name, nickname, duty and region, read from and saved to the own row. */
export default function ProfileEdit() {
  const router = useRouter();
  // Set together with the form from the same read, so the id that `save` updates belongs to the
  // row on display.
  const [userId, setUserId] = useState<string | null>(null);
  const [form, setForm] = useState<Form>(EMPTY);
  // Turns true with the first filled form and never goes back, so a later failed read shows its
  // message but leaves saving possible.
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [toast, setToast] = useState('');
  // Blocks a second tap at once. `busy` alone would not do, since its new value reaches the
  // handler only with the next render.
  const saving = useRef(false);
  // Drops the answer of the read running now: the screen lost its focus, or a newer read began.
  const dropLoad = useRef(() => {});
  // Lists every field of `Form`. A field added there belongs here too, or editing only that field
  // would not count as a change and the next focus could overwrite it.
  const dirty = useDirtyFrom(loaded, [form.name, form.useNickname, form.nickname, form.duty, form.sido, form.sigungu]);
  // `loadProfile` is created once and would see only the first render's `dirty`. The ref gives it
  // the current value, even for typing that happened while the read was waiting.
  const dirtyRef = useRef(dirty);
  useEffect(() => {
    dirtyRef.current = dirty;
  }, [dirty]);
  const { dialog, markSaved } = useUnsavedGuard(dirty);
  const later = useScreenTimer();

  // The second dropdown depends on the first: its options are worked out again from the chosen
  // sido at each render, and an empty list disables it.
  const districts = sigunguOptionsFor(form.sido);
  const nameValid = form.name.trim().length > 0;
  // The nickname counts only while it is switched on; then blanks alone, such as "  ", are refused
  // because they trim to nothing.
  const nicknameValid = !form.useNickname || form.nickname.trim().length > 0;
  const canSave = loaded && nameValid && nicknameValid && !busy;

  // Read at every focus; a later focus refills the form only while nothing was changed, so that returning from a
  // screen opened on top never throws away what was typed.
  const loadProfile = useCallback(() => {
    // Starting a read cancels the one before it, so two overlapping reads can't fill the form in
    // the wrong order.
    dropLoad.current();
    // Each call has its own flag, which the function put in `dropLoad` closes over; cancelling an
    // old read therefore leaves the new one alone.
    let dropped = false;
    dropLoad.current = () => {
      dropped = true;
    };
    void (async () => {
      const { data: auth, error: authError } = await supabase.auth.getUser();
      if (dropped) return;
      // Counts as a failed load only when there is an error and no user came with it.
      if (authError && !auth.user) {
        warnBackend('[profile-edit] 프로필 조회 실패:', authError);
        setLoadFailed(true);
        return;
      }
      const id = auth.user?.id;
      if (!id) return;
      const { data, error } = await supabase
        .from('users')
        .select('name, role, region_sido, region_sigungu, nickname, show_real_name')
        .eq('id', id)
        .maybeSingle();
      // Checked again because focus can be lost during this second wait as well.
      if (dropped) return;
      if (error) {
        warnBackend('[profile-edit] 프로필 조회 실패:', error);
        setLoadFailed(true);
        return;
      }
      // Comes before the check for changes: a read that worked removes the failure message even
      // when its data is then not used.
      setLoadFailed(false);
      // A null row leaves the form and `loaded` as they were. With unsaved changes the fresh row
      // is discarded in favour of what was typed.
      if (!data || dirtyRef.current) return;
      setUserId(id);
      setForm(formOf(data as ProfileRow));
      setLoaded(true);
    })().catch((error: unknown) => {
      if (dropped) return;
      console.warn('[profile-edit] 프로필 조회 실패:', error instanceof Error ? error.message : String(error));
      setLoadFailed(true);
    });
  }, []);
  useFocusEffect(
    useCallback(() => {
      loadProfile();
      // Looks up the ref when focus is lost, not when it was gained, so it cancels whichever read
      // is the newest by then.
      return () => dropLoad.current();
    }, [loadProfile]),
  );
  useReloadWhenBack(loadFailed, loadProfile);

  // Merges into the newest form instead of the one from this render, so two patches in a row both
  // survive.
  const change = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));

  const save = async () => {
    // Repeats the conditions behind the button's disabled state, so the handler also holds when
    // called with a stale render.
    if (!userId || !nameValid || !nicknameValid || saving.current) return;
    saving.current = true;
    setBusy(true);
    let failure: string | null;
    try {
      // Name and nickname are trimmed. With the switch off the nickname is stored as null, so "A"
      // typed and then switched off is erased from the row, and `show_real_name` becomes true.
      const { data, error } = await supabase
        .from('users')
        .update({
          name: form.name.trim(),
          role: form.duty,
          region_sido: form.sido,
          region_sigungu: form.sigungu,
          nickname: form.useNickname ? form.nickname.trim() : null,
          show_real_name: !form.useNickname,
        })
        .eq('id', userId)
        .select('id');
      // An answer without the row means nothing was saved (the row is gone or no longer this user's).
      failure = error ? shownMessage(error, SAVE_FAILED) : !data || data.length === 0 ? SAVE_FAILED : null;
    } catch {
      failure = SAVE_FAILED;
    }
    saving.current = false;
    setBusy(false);
    // The form is left untouched on failure, so the user can simply press save again.
    if (failure) {
      setToast(failure);
      return;
    }
    setToast('프로필을 저장했어요');
    // Has to come before going back, because the form still differs from what was loaded and the
    // guard watches for that. The 900 ms leave time to read the toast.
    markSaved();
    later(900, () => router.back());
  };

  // No sido asks for one first; a sido without districts explains why the second dropdown is off;
  // otherwise there is no hint.
  const note = !form.sido
    ? '시/도를 먼저 고르세요'
    : districts.length === 0
      ? '광역시는 시/군/구를 고르지 않아요'
      : null;

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="프로필 수정" />
      {loadFailed ? <Text style={styles.loadFailed}>{PROFILE_LOAD_FAILED}</Text> : null}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.banner}>
            <Ionicons name="information-circle-outline" size={20} color={colors.info} />
            <Text style={styles.bannerText}>
              직종은 <Text style={styles.bold}>타일</Text>이에요 — 지금은 바꿀 수 없어요
            </Text>
          </View>

          <Text style={styles.group}>이름</Text>
          <View style={styles.panel}>
            <Text style={styles.label}>이름</Text>
            <TextInput
              accessibilityLabel="이름"
              placeholder="이름을 입력해주세요"
              placeholderTextColor={colors.placeholder}
              maxLength={20}
              value={form.name}
              onChangeText={(name) => change({ name })}
              style={styles.field}
            />
            <SwitchRow
              label="별명 쓰기"
              desc="끄면 본명이 그대로 보여요"
              value={form.useNickname}
              onChange={(useNickname) => change({ useNickname })}
            />
            {form.useNickname ? (
              <>
                <TextInput
                  accessibilityLabel="별명"
                  placeholder="별명을 입력해주세요"
                  placeholderTextColor={colors.placeholder}
                  maxLength={20}
                  value={form.nickname}
                  onChangeText={(nickname) => change({ nickname })}
                  style={styles.field}
                />
                <Text style={styles.note}>토벗 및 현장 관계자에게 본명이 보일 수 있어요</Text>
              </>
            ) : null}
          </View>

          <Text style={styles.group}>현장에서 하는 일</Text>
          <View style={styles.panel}>
            <Text style={styles.label}>담당</Text>
            <View style={styles.chips}>
              {DUTY_OPTIONS.map((option) => (
                <ChoiceChip
                  key={option}
                  label={option}
                  selected={form.duty === option}
                  onPress={() => change({ duty: option })}
                />
              ))}
            </View>
            <Text style={[styles.label, styles.spaced]}>활동 지역</Text>
            <View style={styles.pickers}>
              <Dropdown
                style={styles.picker}
                options={SIDO_LIST}
                value={form.sido}
                placeholder="시/도 선택"
                label="시/도"
                onChange={(sido) => change({ sido, sigungu: null })}
              />
              <Dropdown
                style={styles.picker}
                options={districts}
                value={form.sigungu}
                placeholder={form.sido && districts.length === 0 ? '해당 없음' : '시/군/구 선택'}
                label="시/군/구"
                disabled={!form.sido || districts.length === 0}
                onChange={(sigungu) => change({ sigungu })}
              />
            </View>
            {note ? <Text style={styles.note}>{note}</Text> : null}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Button
            label="저장"
            variant="primary"
            size="xl"
            fullWidth
            disabled={!canSave}
            loading={busy}
            onPress={save}
          />
        </View>
      </KeyboardAvoidingView>
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
      {dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loadFailed: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.errorText,
    backgroundColor: colors.errorBg,
  },
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  body: { padding: spacing.md + 4, paddingBottom: spacing.xl },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.infoBg,
    borderRadius: radius.md,
    padding: spacing.sm + 4,
  },
  bannerText: { flex: 1, fontSize: fontSize.sm, color: colors.textSecondary },
  bold: { fontWeight: '800', color: colors.text },
  group: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
    fontSize: fontSize.s13,
    fontWeight: '700',
    color: colors.textMuted,
  },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  spaced: { marginTop: spacing.sm },
  field: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
  },
  note: { fontSize: fontSize.s13, color: colors.textMuted, lineHeight: fontSize.s13 * 1.45 },
  chips: { flexDirection: 'row', gap: spacing.sm },
  pickers: { flexDirection: 'row', gap: spacing.sm },
  picker: { flex: 1 },
  footer: { paddingHorizontal: spacing.md + 4, paddingVertical: spacing.sm + 4, backgroundColor: colors.background },
});
