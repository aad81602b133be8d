/*
 * Collects the site details of a work request in a bottom sheet and hands them to the caller as
 * one form object. All fields live in a single state, which the text inputs, the address search,
 * the client picker and the new-client panel change through partial patches. The two panels on top
 * have open flags of their own. The caller controls visible and submitting: sending only calls
 * onSubmit, and the sheet stays open until visible turns false, which also empties it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ClientOption } from '../../lib/client-option';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { BottomSheet } from '../kit/bottom-sheet';
import { Button } from '../kit/button';
import { AddressSearchModal } from '../schedule/address-search-modal';
import { ClientPicker } from '../schedule/client-picker';
import { NewClientPanel } from '../schedule/new-client-panel';
import { Pressable } from '../kit/touch-area';

/** What the sheet hands over: every field as typed, neither trimmed nor checked. */
export type RequestForm = {
  siteName: string;
  address: string;
  detailAddress: string;
  /**
   * Set together with the address. Both are null before a pick and also when no position was found
   * for the picked address, so an address may come without coordinates.
   */
  lat: number | null;
  lng: number | null;
  client: ClientOption | null;
  memo: string;
};

export type RequestPanelProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called on each press of the send button, even with an untouched form. Checking and trimming
   * are left to the receiver.
   */
  onSubmit: (form: RequestForm) => void;
  /**
   * Receives the message about a registered client as well as the error texts of the new-client
   * panel.
   */
  onToast: (text: string) => void;
  recipientName: string;
  dateText: string;
  /**
   * Disables both footer buttons and shows the send button as loading. It does not lock the
   * fields.
   */
  submitting: boolean;
};

/**
 * Serves both as the first state and as the value of each reset, so it must not be changed in
 * place; patches copy into a new object instead.
 */
const EMPTY: RequestForm = {
  siteName: '',
  address: '',
  detailAddress: '',
  lat: null,
  lng: null,
  client: null,
  memo: '',
};

/** The sheet "일 요청": the site of a work request to one person for one date. */
export function RequestPanel({
  visible,
  onClose,
  onSubmit,
  onToast,
  recipientName,
  dateText,
  submitting,
}: RequestPanelProps) {
  const [form, setForm] = useState<RequestForm>(EMPTY);
  const [addressOpen, setAddressOpen] = useState(false);
  const [clientPanelOpen, setClientPanelOpen] = useState(false);
  // The value of visible at the last render, kept to notice the moment it changes.
  const [wasVisible, setWasVisible] = useState(visible);

  // Every close empties the sheet, so that the next opening starts blank (adjusted during render).
  if (wasVisible !== visible) {
    // Must be set along with the reset: React renders again at once after a state change during
    // render, and without this line the condition would stay true and loop. Example: visible goes
    // from true to false, wasVisible follows, the fields are emptied, and the repeated render
    // finds false on both sides. On opening, only this line runs.
    setWasVisible(visible);
    if (!visible) {
      setForm(EMPTY);
      setAddressOpen(false);
      setClientPanelOpen(false);
    }
  }

  // Merges into the latest state, not into the form seen by this render, so two patches in a row
  // do not undo each other. Fields missing from the patch keep their value.
  const set = (patch: Partial<RequestForm>) => setForm((f) => ({ ...f, ...patch }));
  // Tells the sheet whether closing would lose input. Blanks count as input, since a text of two
  // spaces is truthy. The coordinates are left out because they only come with an address.
  const dirty = !!(form.siteName || form.address || form.detailAddress || form.memo || form.client);

  // The button "취소" calls onClose itself and so skips the question that dirty brings up when the
  // sheet is closed by its own control. Both paths end in the caller, which has to turn visible
  // off.
  return (
    <BottomSheet
      visible={visible}
      title="일 요청"
      closeLabel="일 요청 닫기"
      dirty={dirty}
      onClose={onClose}
      footer={
        <>
          <View style={styles.footerButton}>
            <Button label="취소" variant="outline" fullWidth disabled={submitting} onPress={onClose} />
          </View>
          <View style={styles.footerButton}>
            <Button
              label="요청 보내기"
              accessibilityLabel="요청 보내기"
              fullWidth
              loading={submitting}
              disabled={submitting}
              onPress={() => onSubmit(form)}
            />
          </View>
        </>
      }
    >
      <View style={styles.field}>
        <Text style={styles.label}>받는 사람</Text>
        <View style={styles.readOnly}>
          <Text style={styles.readOnlyText}>{recipientName}</Text>
        </View>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>요청 날짜</Text>
        <View style={styles.readOnly}>
          <Text style={styles.readOnlyText}>{dateText}</Text>
        </View>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>현장명</Text>
        <TextInput
          value={form.siteName}
          onChangeText={(siteName) => set({ siteName })}
          placeholder="무슨 아파트 몇동 몇호"
          placeholderTextColor={colors.placeholder}
          style={styles.input}
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>주소</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="주소 검색"
          onPress={() => setAddressOpen(true)}
          style={styles.input}
        >
          <View style={styles.addressRow}>
            <Ionicons name="search" size={18} color={colors.textMuted} />
            <Text style={[styles.addressText, !form.address && styles.placeholder]} numberOfLines={1}>
              {form.address || '주소 검색'}
            </Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>상세주소</Text>
        <TextInput
          value={form.detailAddress}
          onChangeText={(detailAddress) => set({ detailAddress })}
          placeholder="동·호수 등 상세주소 (예: 102동 1503호)"
          placeholderTextColor={colors.placeholder}
          style={styles.input}
        />
      </View>
      <ClientPicker
        value={form.client}
        onChange={(client) => set({ client })}
        onAddNew={() => setClientPanelOpen(true)}
      />
      <View style={styles.field}>
        <Text style={styles.label}>개인 메모</Text>
        <TextInput
          value={form.memo}
          onChangeText={(memo) => set({ memo })}
          placeholder="메모 입력 (선택)"
          placeholderTextColor={colors.placeholder}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.memo]}
        />
      </View>

      <AddressSearchModal
        visible={addressOpen}
        onClose={() => setAddressOpen(false)}
        onSelect={(address, coords) => {
          // Address and coordinates change in one patch, so a new address without a position
          // clears the old coordinates and does not keep those of the previous place. The detail
          // address stays as typed.
          set({ address, lat: coords?.lat ?? null, lng: coords?.lng ?? null });
          setAddressOpen(false);
        }}
      />
      <NewClientPanel
        visible={clientPanelOpen}
        onClose={() => setClientPanelOpen(false)}
        onRegister={(client) => {
          // The new client replaces one picked earlier and is selected at once, without a further
          // step in the picker.
          set({ client });
          setClientPanelOpen(false);
          onToast('새 발주처가 등록되었습니다');
        }}
        onError={onToast}
      />
    </BottomSheet>
  );
}

/**
 * The input style is shared by the text fields and the pressable address row, so both look alike.
 * The memo style comes after it in the array, so its minimum height of 72 replaces the 50.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: { fontSize: fontSize.s15, fontWeight: '800', color: colors.text },
  readOnly: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  readOnlyText: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  input: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  memo: { minHeight: 72, paddingTop: 12 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  addressText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  placeholder: { color: colors.textMuted },
  footerButton: { flex: 1 },
});
