/*
 * Two cards for a team's settings, an edit form and a list of members to manage, both driven
 * entirely by their parent. In the form, each keystroke or chip press goes up through `setForm`
 * and comes back down as `form`; nothing is submitted until the save button calls `onSave`. The
 * member card resolves each name through `nameOf` and hands the whole row to `onMore`. Neither
 * card keeps state or calls the backend.
 */
import { Ionicons } from '@expo/vector-icons';
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TeamMemberRow } from '../../lib/team-members';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { Avatar } from '../kit/avatar';
import { Button } from '../kit/button';
import { Pressable } from '../kit/touch-area';
import { Chip } from './chip';
import { TEAM_REGIONS as REGIONS, TEAM_VISIBILITY } from './create-team-panel';

/** What the owner edits of a team. */
export type TeamForm = { name: string; region: string; visibility: '공개' | '비공개'; description: string };

export type TeamSettingsFormProps = {
  /**
   * The chips compare `region` and `visibility` by strict equality, so a region that is not in the
   * list lights no chip. A press on a chip sets its value; pressing the lit one again does not
   * clear it.
   */
  form: TeamForm;
  /**
   * Called with an updater function that copies the latest form and replaces one field. Two edits
   * that land before the next render are then both kept; spreading the `form` prop instead would
   * let the second undo the first.
   */
  setForm: Dispatch<SetStateAction<TeamForm>>;
  /**
   * Goes only to the save button as `loading`. The text fields and chips do not read it, so the
   * form can still change while a save runs.
   */
  saving: boolean;
  /**
   * Gets no argument; the parent saves from the form state it already holds.
   */
  onSave: () => void;
};

/** The owner's card of the team's name, region, visibility and one-line description, with its save button. */
export function TeamSettingsForm({ form, setForm, saving, onSave }: TeamSettingsFormProps) {
  // The length limits are set on the inputs alone: 12 for the name, 40 for the description. Text
  // goes into the form as typed, without trimming, so spaces at the ends are still there when
  // `onSave` is called. The help line follows the chosen visibility at once, before anything is
  // saved.
  return (
    <View style={styles.card}>
      <Text style={styles.label}>팀 이름</Text>
      <TextInput
        value={form.name}
        onChangeText={(name) => setForm((f) => ({ ...f, name }))}
        placeholder="팀 이름"
        placeholderTextColor={colors.placeholder}
        maxLength={12}
        style={styles.input}
      />
      <Text style={styles.label}>지역</Text>
      <View style={styles.chips}>
        {REGIONS.map((r) => (
          <Chip key={r} label={r} active={form.region === r} onPress={() => setForm((f) => ({ ...f, region: r }))} />
        ))}
      </View>
      <Text style={styles.label}>공개 설정</Text>
      <View style={styles.chips}>
        {TEAM_VISIBILITY.map((v) => (
          <Chip
            key={v}
            label={v}
            active={form.visibility === v}
            onPress={() => setForm((f) => ({ ...f, visibility: v }))}
          />
        ))}
      </View>
      <Text style={styles.help}>
        {form.visibility === '공개'
          ? '인맥이 닿는 기술자에게 노출돼요.'
          : '팀 검색에 안 떠요. 초대받은 사람만 들어와요.'}
      </Text>
      <Text style={styles.label}>팀 소개</Text>
      <TextInput
        value={form.description}
        onChangeText={(description) => setForm((f) => ({ ...f, description }))}
        placeholder="한 줄 소개 (선택)"
        placeholderTextColor={colors.placeholder}
        maxLength={40}
        style={styles.input}
      />
      <Button label="저장" fullWidth loading={saving} onPress={onSave} />
    </View>
  );
}

export type TeamManageMembersProps = {
  /** The members other than the owner. */
  managed: TeamMemberRow[];
  /** The name the viewer sees for a person (their own display name for them, else the given one). */
  nameOf: (personId: string, fallback: string) => string;
  /**
   * Receives the row itself and not just its id, so the parent can open a menu without looking the
   * member up again.
   */
  onMore: (m: TeamMemberRow) => void;
};

/** The owner's card of the members to manage, each with its ⋮ button. */
export function TeamManageMembers({ managed, nameOf, onMore }: TeamManageMembersProps) {
  // An empty list puts a message inside the card, so the card is never drawn blank.
  return (
    <View style={styles.card}>
      {managed.length === 0 ? (
        <Text style={styles.muted}>관리할 팀원이 없어요</Text>
      ) : (
        managed.map((m, i) => {
          // Resolved once per row and used for the avatar, the text and the button's label, so a
          // screen reader hears the same name that is shown. A null name is passed on as an empty
          // fallback.
          const shown = nameOf(m.person_id, m.name ?? '');
          // `person_id` is the key, so a person may appear only once in `managed`. The rule is
          // drawn above every row but the first: three members give two lines, none at the card's
          // edges.
          return (
            <View key={m.person_id} style={[styles.memberRow, i > 0 && styles.rule]}>
              <Avatar name={shown} size={36} />
              <View style={styles.memberText}>
                <Text numberOfLines={1} style={styles.memberName}>
                  {shown}
                </Text>
                {m.role ? <Text style={styles.memberRole}>{m.role}</Text> : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${shown} 더보기`}
                onPress={() => onMore(m)}
                style={styles.more}
              >
                <Ionicons name="ellipsis-vertical" size={18} color={colors.textSecondary} />
              </Pressable>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * `minWidth: 0` on `memberText` lets the middle column shrink, so a long name is cut to its one
 * line and the 40 by 40 menu button keeps its full size.
 */
const styles = StyleSheet.create({
  muted: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.s15, marginVertical: spacing.md },
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text, marginTop: spacing.xs },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    minHeight: 48,
    paddingHorizontal: 14,
    fontSize: fontSize.md,
    color: colors.text,
  },
  chips: { flexDirection: 'row', gap: spacing.sm },
  help: { fontSize: fontSize.xs, color: colors.textMuted },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rule: { borderTopWidth: 1, borderTopColor: colors.pill },
  memberText: { flex: 1, minWidth: 0 },
  memberName: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  memberRole: { fontSize: fontSize.xs, color: colors.textMuted },
  more: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
