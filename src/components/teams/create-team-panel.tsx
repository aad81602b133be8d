/*
 * Holds the form for a new team, sends it to the `create_team` database function and passes the
 * result to the parent. The fields live in local state, from which `dirty` and `ready` are worked
 * out on each render. A successful `create` calls `onCreate` and then empties the form; a failed
 * one reports a message and leaves the fields as they are. Closing empties the form too. Whether
 * the sheet is shown is up to the parent through `visible`, after a success as well.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { supabase } from '../../backend/supabase';
import { shownMessage, warnBackend } from '../../lib/backend-error';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { BottomSheet } from '../kit/bottom-sheet';
import { Button } from '../kit/button';
import { Chip } from './chip';

/**
 * This list gives both the chips and the `TeamRegion` type, so a region added here appears in the
 * form and is accepted by the type at once.
 */
export const TEAM_REGIONS = ['광주', '전남', '전북'] as const;
export type TeamRegion = (typeof TEAM_REGIONS)[number];
/**
 * The code compares with 공개 alone, so any further value added here would be sent as not public and
 * show the private help text.
 */
export const TEAM_VISIBILITY = ['공개', '비공개'] as const;
export type TeamVisibility = (typeof TEAM_VISIBILITY)[number];

/**
 * Only `teamId` comes from the server; the other fields repeat what was sent, with name and
 * description trimmed. `desc` is an empty string when none was given.
 */
export type CreatedTeam = {
  teamId: string;
  name: string;
  region: TeamRegion;
  duty: '타일';
  isPublic: boolean;
  desc: string;
};

export type CreateTeamPanelProps = {
  visible: boolean;
  onClose: () => void;
  onCreate: (team: CreatedTeam) => void;
  onError?: (message: string) => void;
};

export const PUBLIC_HELP = '인맥이 닿는 기술자에게 노출되고 가입 신청을 받을 수 있어요.';
export const PRIVATE_HELP = '초대를 받은 사람만 들어올 수 있어요.';

/** The sheet that makes a new team: name, region, visibility and a one-line description; the trade is tile. */
export function CreateTeamPanel({ visible, onClose, onCreate, onError }: CreateTeamPanelProps) {
  const [name, setName] = useState('');
  // The empty string means that no region has been chosen yet; there is no default, so the user
  // has to pick one.
  const [region, setRegion] = useState<TeamRegion | ''>('');
  const [visibility, setVisibility] = useState<TeamVisibility>('공개');
  const [desc, setDesc] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a double press. `busy` changes only with the next render, so two quick presses
  // could both see it as false, whereas the ref changes at once.
  const running = useRef(false);

  // Compares with the starting values that `reset` restores, so the two must change together.
  // Nothing is trimmed here: a single typed blank already counts as a change.
  const dirty = name !== '' || region !== '' || visibility !== '공개' || desc !== '';
  // The minimum of 2 applies after trimming, so a lone letter between blanks is not enough. The
  // field's limit of 12 counts the blanks as well.
  const ready = name.trim().length >= 2 && region !== '' && !busy;

  const reset = () => {
    setName('');
    setRegion('');
    setVisibility('공개');
    setDesc('');
  };
  // Used by both the cancel button and the sheet itself, so either way out drops what was typed.
  const close = () => {
    reset();
    onClose();
  };

  const create = async () => {
    // Besides repeating the button's conditions, this narrows `region` to a real region for the
    // call and for `onCreate` below.
    if (running.current || name.trim().length < 2 || region === '') return;
    running.current = true;
    setBusy(true);
    const trimmedName = name.trim();
    const trimmedDesc = desc.trim();
    const isPublic = visibility === '공개';
    // A refusal comes back in `error` rather than as an exception, so the lines that clear the
    // busy flags still run. An undefined description is dropped from the JSON body, so a blank one
    // is not sent at all.
    const { data, error } = await supabase.rpc('create_team', {
      p_name: trimmedName,
      p_region: region,
      p_job_type: '타일',
      p_is_public: isPublic,
      p_description: trimmedDesc === '' ? undefined : trimmedDesc,
    });
    running.current = false;
    setBusy(false);
    const teamId = (data as { team_id?: string } | null)?.team_id;
    // An answer without a team id counts as a failure even when there is no error, since the
    // parent could not refer to the team.
    if (error || !teamId) {
      warnBackend('[CreateTeamPanel] 팀 생성 실패:', error ?? { message: 'team_id 없음' });
      onError?.(shownMessage(error, '팀 생성에 실패했어요'));
      return;
    }
    // Uses the values captured when the call began, so the parent learns what was sent even if a
    // field was edited while waiting.
    onCreate({ teamId, name: trimmedName, region, duty: '타일', isPublic, desc: trimmedDesc });
    reset();
  };

  return (
    <BottomSheet
      visible={visible}
      title="팀 만들기"
      onClose={close}
      dirty={dirty}
      closeLabel="팀 만들기 닫기"
      footer={
        <>
          <Button label="취소" variant="outline" size="lg" onPress={close} style={styles.footerButton} />
          <Button
            label="팀 만들기"
            size="lg"
            loading={busy}
            disabled={!ready}
            onPress={() => void create()}
            style={styles.footerButton}
          />
        </>
      }
    >
      <View style={styles.field}>
        <Text style={styles.label}>팀 이름</Text>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="팀 이름 (2~12자)"
          placeholderTextColor={colors.placeholder}
          maxLength={12}
          style={styles.input}
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>지역</Text>
        <View style={styles.chips}>
          {TEAM_REGIONS.map((r) => (
            <Chip key={r} label={r} active={region === r} onPress={() => setRegion(r)} />
          ))}
        </View>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>주요 직종</Text>
        <View style={styles.fixed}>
          <Text style={styles.fixedText}>타일</Text>
        </View>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>공개설정</Text>
        <View style={styles.chips}>
          {TEAM_VISIBILITY.map((v) => (
            <Chip key={v} label={v} active={visibility === v} onPress={() => setVisibility(v)} />
          ))}
        </View>
        <Text style={styles.help}>{visibility === '공개' ? PUBLIC_HELP : PRIVATE_HELP}</Text>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>팀 소개</Text>
        <TextInput
          value={desc}
          onChangeText={setDesc}
          placeholder="한 줄 소개 (선택)"
          placeholderTextColor={colors.placeholder}
          maxLength={40}
          style={styles.input}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The box for the fixed trade shares the inputs' height, radius and side padding so that it lines
 * up with them, while its disabled background and muted text mark it as not editable.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.sm, marginBottom: spacing.md },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    minHeight: 50,
    paddingHorizontal: 14,
    fontSize: fontSize.md,
    color: colors.text,
  },
  chips: { flexDirection: 'row', gap: spacing.sm },
  fixed: {
    backgroundColor: colors.disabledBg,
    borderRadius: radius.md,
    minHeight: 50,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  fixedText: { fontSize: fontSize.md, color: colors.textMuted },
  help: { fontSize: fontSize.xs, color: colors.textMuted },
  footerButton: { flex: 1 },
});
