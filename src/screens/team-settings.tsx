/*
 * Shows the settings of one team, with different content for its owner and for an ordinary member.
 * Each time the screen gains focus, `load` fetches the viewer, the team and its members, and from
 * these derives who may see what. Edits live in `form` and are compared with `baseline`, the last
 * loaded or saved values, to decide whether leaving needs a warning. Removing, delegating,
 * disbanding and leaving share `act`, which blocks a repeat of the same action, reports errors and
 * runs the success step. Actions that end the viewer's business here then navigate away through
 * `later`.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  ActionMenu,
  Button,
  ConfirmDialog,
  ScreenHeader,
  TeamManageMembers,
  TeamSettingsForm,
  Toast,
  useUnsavedGuard,
  type TeamForm,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { currentUserId } from '../lib/session';
import type { TeamMemberRow } from '../lib/team-members';
import { useDisplayNameMap } from '../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** How long a success toast of a team change stays before the screen moves on. */
export const SETTINGS_LEAVE_MS = 1100;

type Form = TeamForm;
/**
 * Names of the team actions. The same value is the lock key in `running` and the progress marker
 * in `busy`, which the dialogs and the leave button compare against.
 */
type Busy = 'remove' | 'delegate' | 'disband' | 'leave';

/**
 * Takes the first entry of a repeated parameter and turns an absent one into '', which `load`
 * treats as a missing team.
 */
function text(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Exact comparison, so 'Team ' and 'Team' count as different. A field added to the form must be
 * added here as well; otherwise edits to it would not mark the form dirty, and a reload could
 * overwrite them.
 */
const same = (a: Form, b: Form) =>
  a.name === b.name && a.region === b.region && a.visibility === b.visibility && a.description === b.description;

/** "/team-settings": the owner edits the team and manages its members; a member can leave it. */
export default function TeamSettings() {
  const teamId = text(useLocalSearchParams<{ teamId?: string }>().teamId);
  const router = useRouter();

  // Placeholder values until the first load. They are never mistaken for edits, because `dirty`
  // needs a non-null `baseline`.
  const [form, setForm] = useState<Form>({ name: '', region: '', visibility: '공개', description: '' });
  // Null means no load has succeeded yet. Besides the dirty check, this decides whether the
  // loading text replaces the page and whether a non-member can be judged.
  const [baseline, setBaseline] = useState<Form | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, without waiting for the render that brings in the new `saving`.
  const savingRef = useRef(false);
  // Only the newest load's answer applies.
  const loadSeq = useRef(0);
  // Members other than the owner, since `load` filters the owner's row out; these are the people
  // who can be removed or given the team.
  const [managed, setManaged] = useState<TeamMemberRow[]>([]);
  const [me, setMe] = useState<string | null>(null);
  const [ownerId, setOwnerId] = useState<string | null>(null);
  const [isMember, setIsMember] = useState(false);
  const [menuFor, setMenuFor] = useState<TeamMemberRow | null>(null);
  const [removeTarget, setRemoveTarget] = useState<TeamMemberRow | null>(null);
  const [delegateTarget, setDelegateTarget] = useState<TeamMemberRow | null>(null);
  const [showDisband, setShowDisband] = useState(false);
  const [showLeave, setShowLeave] = useState(false);
  const [busy, setBusy] = useState<Busy | null>(null);
  const [toast, setToast] = useState('');
  // Kinds of action now in flight. The lock is per kind, so a running 'remove' blocks another
  // 'remove' but not a 'delegate'. It is a ref so that a second press sees it immediately.
  const running = useRef<Set<string>>(new Set());
  const focused = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors of `form` and `baseline` for `load`. If `load` depended on the state itself, it would
  // be a new function after each keystroke, and the focus effect that depends on it would fetch
  // the team again each time.
  const formRef = useRef(form);
  const baselineRef = useRef(baseline);
  useEffect(() => {
    formRef.current = form;
    baselineRef.current = baseline;
  }, [form, baseline]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // While a load is running the form never counts as dirty. With baseline name 'A' and form name
  // 'B' it is dirty; typing the name back to 'A' makes it clean again.
  const dirty = !loading && !failed && baseline !== null && !same(form, baseline);
  const guard = useUnsavedGuard(dirty);
  const nameOf = useDisplayNameMap(managed.map((m) => m.person_id));

  const load = useCallback(async () => {
    // Without an id there is nothing to query, so the screen goes straight to its error text.
    if (!teamId) {
      setFailed(true);
      setLoading(false);
      return;
    }
    setLoading(true);
    // Each load takes the next number. If load 1 answers after load 2 has started, its `seq` of 1
    // no longer equals 2 and the answer is discarded, whatever order the replies arrive in.
    const seq = ++loadSeq.current;
    // The three requests don't depend on one another, so they run side by side; their results are
    // applied together below.
    const [viewer, teamReply, membersReply] = await Promise.all([
      currentUserId(),
      supabase.from('teams').select('name,region,is_public,description,owner_id').eq('id', teamId).maybeSingle(),
      supabase.rpc('get_team_members', { p_team_id: teamId }),
    ]);
    // An answer that arrives after the screen lost focus is dropped too. `loading` then stays true
    // until the next focus, which starts a fresh load.
    if (!focused.current || seq !== loadSeq.current) return;
    setMe(viewer);
    // `maybeSingle` reports a missing row as null data without an error, so both cases have to be
    // tested. The log gets a message of its own when there is no error object.
    if (teamReply.error || !teamReply.data) {
      warnBackend('[team-settings] 팀 조회 실패:', teamReply.error ?? { message: '팀이 없어요' });
      setFailed(true);
      setLoading(false);
      return;
    }
    const t = teamReply.data;
    const loaded: Form = {
      name: t.name ?? '',
      region: t.region ?? '',
      visibility: t.is_public ? '공개' : '비공개',
      description: t.description ?? '',
    };
    // Unsaved edits are kept over a later reload (a return from another screen); only a clean form is refilled.
    const current = formRef.current;
    const base = baselineRef.current;
    // Example: baseline name 'A', edited to 'B', while the backend now holds 'C'. The form keeps
    // 'B', yet the baseline below still moves to 'C', so the edit is compared with the current
    // stored value and remains dirty.
    if (base === null || same(current, base)) setForm(loaded);
    setBaseline(loaded);
    setOwnerId(t.owner_id);
    let list: TeamMemberRow[] = [];
    if (membersReply.error) warnBackend('[team-settings] 멤버 목록 조회 실패:', membersReply.error);
    else list = (membersReply.data ?? []) as TeamMemberRow[];
    // The owner's row is left out, so the owner is offered neither removal nor delegation to
    // themselves.
    setManaged(list.filter((m) => !m.is_owner));
    // The owner is recognised by `owner_id` alone, so the owner's access doesn't depend on the
    // member list. Without a signed-in viewer this is false.
    setIsMember(!!viewer && (viewer === t.owner_id || list.some((m) => m.person_id === viewer)));
    setFailed(false);
    // Cleared after `isMember` is set: the effect that sends outsiders back waits for `loading` to
    // end and must not judge by the initial false.
    setLoading(false);
  }, [teamId]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Runs on every return to the screen, not just on opening, so changes made elsewhere in the
      // meantime are picked up.
      void load();
      return () => {
        focused.current = false;
      };
    }, [load]),
  );

  // A viewer who turns out not to be in the team is sent back at once, without a word.
  const sentBack = useRef(false);
  useEffect(() => {
    if (!loading && !failed && !isMember && me !== undefined && baseline !== null && !sentBack.current) {
      // The effect can run again when one of its dependencies changes; the flag keeps it from
      // going back more than once.
      sentBack.current = true;
      router.back();
    }
  }, [loading, failed, isMember, me, baseline, router]);

  // The null check matters: before loading, `me` and `ownerId` are both null and a bare comparison
  // would call the viewer the owner.
  const isOwner = !!me && me === ownerId;

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // The name and description are trimmed, and a description of only spaces is stored as null.
    // `load` turns that null back into '' for the form.
    const patch = {
      name: form.name.trim(),
      region: form.region,
      is_public: form.visibility === '공개',
      description: form.description.trim() === '' ? null : form.description.trim(),
    };
    // Asking for the ids of the updated rows reveals whether anything was changed: an update that
    // matches no row is not an error by itself, so the success test below also requires at least
    // one returned row.
    const { data, error } = await supabase.from('teams').update(patch).eq('id', teamId).select('id');
    savingRef.current = false;
    setSaving(false);
    if (!error && data && data.length > 0) {
      setToast('팀 정보를 저장했어요');
      // `form` here is the value from the moment of the press. If the user types 'AB' while 'A' is
      // being saved, the baseline becomes 'A' and the form stays dirty, so the newer edit is not
      // taken as saved.
      setBaseline(form);
      return;
    }
    warnBackend('[team-settings] 정보 저장 실패:', error ?? { message: '저장된 행이 없어요' });
    setToast(shownMessage(error, '저장에 실패했어요'));
  };

  // Leaves time to read the success toast, then runs the navigation only if this screen is still
  // focused. The unmount cleanup cancels the timer.
  const later = (go: () => void) => {
    timer.current = setTimeout(() => {
      if (focused.current) go();
    }, SETTINGS_LEAVE_MS);
  };

  // `call` is passed as a function so that the request is created only after the lock check. The
  // result is true on success, false on a backend error and undefined if the same kind was already
  // running. `done` runs only on success, while code after the await in the callers runs in each
  // of these cases.
  const act = async (
    kind: Busy,
    call: () => PromiseLike<{ error: { message?: string } | null }>,
    log: string,
    fallback: string,
    done: () => void,
  ) => {
    if (running.current.has(kind)) return;
    running.current.add(kind);
    setBusy(kind);
    const { error } = await call();
    running.current.delete(kind);
    setBusy(null);
    if (error) {
      warnBackend(log, error);
      setToast(shownMessage(error as { message?: string }, fallback));
      return false;
    }
    done();
    return true;
  };

  // Uses `||` at the end so that an empty name, not just a missing person, falls back to '팀원'. The
  // dialogs call it with null while they are hidden.
  const memberName = (m: TeamMemberRow | null) => (m ? nameOf(m.person_id, m.name ?? '') : '') || '팀원';

  const remove = async () => {
    const target = removeTarget;
    if (!target) return;
    await act(
      'remove',
      () => supabase.rpc('remove_team_member', { p_team_id: teamId, p_person_id: target.person_id }),
      '[team-settings] 팀원 내보내기 실패:',
      '내보내기에 실패했어요',
      () => {
        // The row is taken out locally, without a reload; the functional update works on the list
        // as it is when the reply arrives.
        setManaged((list) => list.filter((m) => m.person_id !== target.person_id));
        setToast(`${memberName(target)}님을 내보냈어요`);
      },
    );
    setRemoveTarget(null);
  };

  const delegate = async () => {
    const target = delegateTarget;
    if (!target) return;
    await act(
      'delegate',
      () => supabase.rpc('delegate_team_owner', { p_team_id: teamId, p_new_owner: target.person_id }),
      '[team-settings] 팀장 위임 실패:',
      '위임에 실패했어요',
      () => {
        setToast(`팀장을 ${memberName(target)}님께 넘겼어요`);
        // Called before the delayed `router.back()`, so that edits left in the form don't raise
        // the unsaved-changes question on the way out.
        guard.markSaved();
        later(() => router.back());
      },
    );
    // Reached after success and failure alike: the dialog closes either way and the toast tells
    // the outcome.
    setDelegateTarget(null);
  };

  const disband = async () => {
    await act(
      'disband',
      () => supabase.rpc('disband_team', { p_team_id: teamId }),
      '[team-settings] 팀 해체 실패:',
      '팀 해체에 실패했어요',
      () => {
        setToast('팀을 해체했어요');
        guard.markSaved();
        // Goes back to the first screen of the stack rather than one step, since the screens in
        // between may belong to the team that no longer exists.
        later(() => router.dismissAll());
      },
    );
    setShowDisband(false);
  };

  const leave = async () => {
    // Closed before the request, unlike the other dialogs, which stay until the reply. Progress is
    // shown on the leave button instead, through `busy`.
    setShowLeave(false);
    const teamName = form.name;
    await act(
      'leave',
      () => supabase.rpc('leave_team', { p_team_id: teamId }),
      '[team-settings] 팀 나가기 실패:',
      '팀 나가기에 실패했어요',
      () => {
        setToast(`${teamName}팀에서 나왔어요`);
        guard.markSaved();
        later(() => router.dismissAll());
      },
    );
  };

  let body;
  // The loading text is used only before the first successful load. Later reloads keep the current
  // content on screen, so the owner's form isn't unmounted while being edited.
  if (loading && baseline === null) body = <Text style={styles.muted}>불러오는 중…</Text>;
  else if (failed) body = <Text style={styles.muted}>팀 정보를 불러오지 못했어요</Text>;
  else if (!isMember) body = null;
  else if (isOwner)
    body = (
      <>
        <Text style={styles.section}>팀 정보</Text>
        <TeamSettingsForm form={form} setForm={setForm} saving={saving} onSave={() => void save()} />

        <View style={styles.sectionHead}>
          <Text style={styles.section}>팀원 관리</Text>
          <Text style={styles.help}>⋮ 로 내보내거나 팀장을 넘겨요</Text>
        </View>
        <TeamManageMembers managed={managed} nameOf={nameOf} onMore={setMenuFor} />
        <Button
          label="팀 해체"
          variant="outline"
          fullWidth
          onPress={() => setShowDisband(true)}
          style={styles.danger}
          textStyle={styles.dangerText}
        />
      </>
    );
  else
    body = (
      <>
        <View style={styles.card}>
          <Text style={styles.teamName}>{form.name}</Text>
        </View>
        <Button
          label="팀 나가기"
          variant="outline"
          fullWidth
          loading={busy === 'leave'}
          onPress={() => setShowLeave(true)}
          style={styles.danger}
          textStyle={styles.dangerText}
        />
      </>
    );

  // The menu title alone uses this. Unlike `memberName`, it has no '팀원' fallback, so a person
  // without a name leaves the part before the role empty.
  const menuShown = menuFor ? nameOf(menuFor.person_id, menuFor.name ?? '') : '';

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader
        title="팀 설정"
        subtitle={!loading && !failed && isMember ? `${form.name} · ${isOwner ? '팀장' : '팀원'}` : undefined}
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
      </KeyboardAvoidingView>

      <ActionMenu
        visible={menuFor !== null}
        title={`${menuShown} (${menuFor?.role ?? ''})`}
        onClose={() => setMenuFor(null)}
        items={[
          { label: '팀장 위임', icon: 'ribbon-outline', onPress: () => setDelegateTarget(menuFor) },
          {
            label: '내보내기',
            icon: 'person-remove-outline',
            destructive: true,
            // `menuFor` is the value from this render, so the chosen person reaches the dialog
            // even if the menu clears the state on the same tap.
            onPress: () => setRemoveTarget(menuFor),
          },
        ]}
      />
      <ConfirmDialog
        visible={removeTarget !== null}
        title="팀원 내보내기"
        message={`${memberName(removeTarget)}님을 팀에서 내보낼까요?`}
        confirmLabel="내보내기"
        destructive
        onConfirm={() => void remove()}
        onCancel={() => busy !== 'remove' && setRemoveTarget(null)}
      />
      <ConfirmDialog
        visible={delegateTarget !== null}
        title="팀장 위임"
        message={`팀장을 ${memberName(delegateTarget)}님께 넘길까요?\n되돌릴 수 없어요.`}
        confirmLabel="위임하기"
        destructive
        onConfirm={() => void delegate()}
        onCancel={() => busy !== 'delegate' && setDelegateTarget(null)}
      />
      <ConfirmDialog
        visible={showDisband}
        title="팀 해체"
        message={'정말 팀을 해체할까요?\n되돌릴 수 없어요.'}
        confirmLabel="해체"
        destructive
        onConfirm={() => void disband()}
        onCancel={() => busy !== 'disband' && setShowDisband(false)}
      />
      <ConfirmDialog
        visible={showLeave}
        title="팀 나가기"
        message={`'${form.name}' 팀에서 나갑니다.`}
        confirmLabel="나가기"
        destructive
        onConfirm={() => void leave()}
        onCancel={() => setShowLeave(false)}
      />
      {guard.dialog}
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The `danger` pair is shared by the disband and leave buttons, overriding the outline variant's
 * border and text colour. `card` and `teamName` serve the member's view only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  body: { padding: spacing.md, gap: 12, paddingBottom: spacing.xl },
  muted: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.s15, marginVertical: spacing.md },
  section: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, marginTop: spacing.sm },
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  help: { fontSize: fontSize.xs, color: colors.textMuted },
  teamName: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  danger: { borderColor: colors.error },
  dangerText: { color: colors.error },
});
