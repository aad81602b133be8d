/*
 * Shows a form for a client company and writes it to the `clients` table, as an insert without
 * `initial` and as an update with it. Typed text lives in `fields`, which is filled from the row
 * when the sheet opens and emptied on closing or after a successful save. A save checks the name,
 * then looks up the signed-in user, then writes the row under that user's id. Success goes to
 * `onRegister` and failure to `onError`, with the typed values kept for another try. The panel
 * never hides itself; the parent does so through `visible`.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { supabase } from '../../backend/supabase';
import type { ClientOption } from '../../lib/client-option';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { BottomSheet } from '../kit/bottom-sheet';
import { Button } from '../kit/button';
import { FieldLabel } from '../kit/field-label';
import { Input } from '../kit/input';
import { CONNECTION_TROUBLE, isConnectionFailure, shownMessage, warnBackend } from '../../lib/backend-error';
import { Pressable } from '../kit/touch-area';

/** The columns of a `clients` row that the panel edits. */
export type ClientEditRow = {
  id: string;
  name: string;
  contact_person: string | null;
  phone: string | null;
  region: string | null;
};

export type NewClientPanelProps = {
  visible: boolean;
  /** The sheet was closed without saving. */
  onClose: () => void;
  /** The saved company; the caller closes the sheet. */
  onRegister: (option: ClientOption) => void;
  /**
   * Gets a text ready to show to the user, for a missing name or login as well as for a failed
   * write.
   */
  onError?: (message: string) => void;
  /** A row to edit; without it the panel registers a new company. */
  initial?: ClientEditRow | null;
};

/** The regions a client may be in. */
export const CLIENT_REGIONS = ['광주', '전남', '전북'] as const;

/**
 * The form holds strings only, with an empty string for no value, because text inputs need one;
 * the step back to null happens in `save`.
 */
type Fields = { name: string; contact: string; phone: string; region: string };
const EMPTY: Fields = { name: '', contact: '', phone: '', region: '' };

function fromRow(row: ClientEditRow): Fields {
  return { name: row.name ?? '', contact: row.contact_person ?? '', phone: row.phone ?? '', region: row.region ?? '' };
}

/**
 * Trims as well as converts: '  062 ' becomes '062', and '   ' becomes null.
 */
const orNull = (text: string) => (text.trim() ? text.trim() : null);

/** The sheet that registers a company in the user's client book, or edits one. */
export function NewClientPanel({ visible, onClose, onRegister, onError, initial }: NewClientPanelProps) {
  const editing = !!initial;
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [saving, setSaving] = useState(false);
  // The flag guards against a second press before the disabled button has been drawn.
  const savingRef = useRef(false);

  // Prefill whenever the sheet opens with a row, or another row comes while it is open (adjusted during render, so
  // that the first frame already shows the row's values). The row is told apart by its id: a parent that renders
  // again with a fresh object of the same row must not wipe what the user has typed.
  const initialId = initial?.id ?? null;
  const [shown, setShown] = useState<{ visible: boolean; initialId: string | null }>({
    visible: false,
    initialId: null,
  });
  // Storing the new pair makes this condition false on the repeated render, so the update during
  // render cannot loop. Opening without a row leaves `fields` alone; the blank form relies on
  // `close` and `save` having emptied them.
  if (shown.visible !== visible || shown.initialId !== initialId) {
    setShown({ visible, initialId });
    if (visible && initial) setFields(fromRow(initial));
  }

  // The updater form builds on the latest fields, so changes to two fields in quick succession do
  // not overwrite each other.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // The row goes through the same conversion as the prefill, so a null phone compares as '' and an
  // untouched form is not dirty. The comparison is exact: a single added space already counts as a
  // change.
  const base = initial ? fromRow(initial) : EMPTY;
  const dirty = (Object.keys(fields) as (keyof Fields)[]).some((k) => fields[k] !== base[k]);

  // Used by the cancel button directly and by the sheet's own closing, which asks first while
  // `dirty` is set. Neither path writes anything.
  const close = () => {
    setFields(EMPTY);
    onClose();
  };

  const save = async () => {
    // State set by a first press is not visible to a handler from the same render, but the ref is.
    // It is taken before the first await, so no second call can slip in between.
    if (savingRef.current) return;
    const name = fields.name.trim();
    if (!name) {
      onError?.('업체명을 입력해주세요');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const done = () => {
      savingRef.current = false;
      setSaving(false);
    };
    // Looked up anew for each save, because the id becomes the owner of a new row and part of the
    // filter when editing.
    const { data: auth } = await supabase.auth.getUser();
    const userId = auth.user?.id;
    if (!userId) {
      done();
      onError?.('로그인이 필요합니다');
      return;
    }
    // The same values serve insert and update. `owner_id` is left out so that an edit never
    // changes the owner; only the insert adds it.
    const values = {
      name,
      contact_person: orNull(fields.contact),
      phone: orNull(fields.phone),
      region: fields.region || null,
    };
    if (!initial) {
      const { data, error } = await supabase
        .from('clients')
        .insert({ ...values, owner_id: userId })
        .select('id')
        .single();
      // Unlocked before the result is examined, so a failed save can be tried again at once.
      done();
      if (error || !data) {
        warnBackend('[NewClientPanel] 발주처 등록 실패:', error);
        onError?.(shownMessage(error, isConnectionFailure(error) ? CONNECTION_TROUBLE : '새 발주처 등록에 실패했어요'));
        return;
      }
      setFields(EMPTY);
      // The phone key is left out when there is none, instead of being passed as null.
      onRegister(
        values.phone
          ? { id: data.id, name, kind: 'company', phone: values.phone }
          : { id: data.id, name, kind: 'company' },
      );
      return;
    }
    // Both filters must match, so a row of another owner is not updated. `select` is needed to get
    // the changed rows back, as their number is the only sign of whether anything was written.
    const { data, error } = await supabase
      .from('clients')
      .update(values)
      .eq('id', initial.id)
      .eq('owner_id', userId)
      .select('id');
    done();
    // An update that matches no row is not an error to the backend; it answers with an empty list.
    // Without the length check, a row deleted meanwhile or owned by someone else would be reported
    // as saved.
    if (error || !data || data.length === 0) {
      warnBackend('[NewClientPanel] 발주처 수정 실패:', error);
      onError?.(shownMessage(error, isConnectionFailure(error) ? CONNECTION_TROUBLE : '수정에 실패했어요'));
      return;
    }
    // Emptied before the caller is told, so no old text remains in the panel if the parent keeps
    // it mounted for the next opening.
    setFields(EMPTY);
    onRegister(
      values.phone
        ? { id: initial.id, name, kind: 'company', phone: values.phone }
        : { id: initial.id, name, kind: 'company' },
    );
  };

  return (
    <BottomSheet
      visible={visible}
      title={editing ? '발주처 수정' : '새 발주처 등록'}
      closeLabel="새 발주처 등록 닫기"
      onClose={close}
      dirty={dirty}
      footer={
        <>
          <Button label="취소" variant="outline" size="lg" onPress={close} style={styles.footerButton} />
          <Button
            label={editing ? '수정' : '등록'}
            size="lg"
            disabled={saving || !fields.name.trim()}
            onPress={() => void save()}
            style={styles.footerButton}
          />
        </>
      }
    >
      <View style={styles.field}>
        <FieldLabel text="업체명" required style={styles.small} />
        <Input variant="filled" value={fields.name} onChangeText={set('name')} placeholder="업체명" />
      </View>
      <View style={styles.field}>
        <Text style={styles.small}>담당자</Text>
        <Input variant="filled" value={fields.contact} onChangeText={set('contact')} placeholder="담당자 이름" />
      </View>
      <View style={styles.field}>
        <Text style={styles.small}>전화번호</Text>
        <Input
          variant="filled"
          value={fields.phone}
          onChangeText={set('phone')}
          placeholder="전화번호"
          keyboardType="phone-pad"
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.small}>지역</Text>
        <View style={styles.chips}>
          {CLIENT_REGIONS.map((region) => {
            // At most one chip is on, since a press replaces the region. A stored region outside
            // `CLIENT_REGIONS` lights none, yet stays in `fields` and is saved unchanged unless a
            // chip is pressed.
            const on = fields.region === region;
            return (
              <Pressable
                key={region}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => set('region')(region)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{region}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  small: { fontSize: fontSize.xs, color: colors.textMuted, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.borderInput,
    backgroundColor: colors.background,
  },
  chipOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textSecondary },
  chipTextOn: { color: colors.white },
  footerButton: { flex: 1 },
});
