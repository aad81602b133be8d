/*
 * Shows either the chosen client or a foldable list to choose from, depending on the value the
 * caller passes. The signed-in user's companies are read on mount into local state, and the list
 * is built from them on each render, with the consumer entry in front and the name search applied
 * in memory. A choice goes out through the change handler and appears only when the caller passes
 * it back. A failed read sets a flag that shows a message and arms another attempt for when the
 * app is back.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { supabase } from '../../backend/supabase';
import { companyOption, CONSUMER_OPTION, type ClientListRow, type ClientOption } from '../../lib/client-option';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { Button } from '../kit/button';
import { useReloadWhenBack } from '../../stores/reload-when-back';
import { CONNECTION_TROUBLE, isConnectionFailure, warnBackend } from '../../lib/backend-error';
import { Pressable } from '../kit/touch-area';

export type ClientPickerProps = {
  /**
   * The caller owns the choice: null shows the toggle and the list, anything else the chosen card,
   * so a change the caller does not pass back has no visible effect.
   */
  value: ClientOption | null;
  /** A chosen option, the chosen consumer with a changed phone, or null when the choice is cleared. */
  onChange: (option: ClientOption | null) => void;
  /** When given, "+ 새 업체 등록" shows and calls it. */
  onAddNew?: () => void;
  /**
   * A string gets the standard label style; any other node is rendered as it is.
   */
  label?: string | ReactNode;
  /** The word that begins the change control's accessibility label. */
  labelText?: string;
};

/** The client field of a form: the consumer entry first, then the user's own companies, with a name search. */
export function ClientPicker({ value, onChange, onAddNew, label = '발주처', labelText = '발주처' }: ClientPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [companies, setCompanies] = useState<ClientListRow[]>([]);
  // Becomes true once a read has ended with an answer, which includes finding nobody signed in. It
  // keeps the "no companies" hint from flashing up while the first read is still running.
  const [loaded, setLoaded] = useState(false);

  // Whether the newest read failed: the companies already listed stay, and the list says it could not load.
  const [failed, setFailed] = useState(false);
  // Its value has no meaning beyond being different: raising it makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  useReloadWhenBack(failed, () => setAttempt((n) => n + 1));

  // Read once per picker, and again after a failed read when the connection is back; an answer after the picker has
  // gone is dropped.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it on unmount and also before a rerun, so
    // an answer of an earlier attempt cannot overwrite that of a later one.
    let gone = false;
    void (async () => {
      const { data: auth, error: authError } = await supabase.auth.getUser();
      const userId = auth.user?.id;
      // Without a user id there are two cases. A lookup that failed for lack of connection counts
      // as a failed read and can be repeated; otherwise nobody is signed in, which is a finished
      // read, and the list offers the consumer.
      if (!userId) {
        if (gone) return;
        if (authError && isConnectionFailure(authError)) {
          setFailed(true);
          // loaded is left as it was, so after a first failure the list shows the connection
          // message and not the claim that there are no companies.
          return;
        }
        setLoaded(true);
        setFailed(false);
        return;
      }
      const { data, error } = await supabase
        .from('clients')
        .select('id, name, phone')
        .eq('owner_id', userId)
        .order('created_at', { ascending: false });
      if (gone) return;
      // The companies already in state are not touched here, so a failure does not empty the list.
      if (error) {
        warnBackend('[ClientPicker] 업체 목록 조회 실패:', error);
        setFailed(true);
        return;
      }
      setCompanies(data ?? []);
      setLoaded(true);
      setFailed(false);
    })();
    return () => {
      gone = true;
    };
  }, [attempt]);

  const needle = search.trim();
  // The consumer is put in front after filtering, so no search can hide it. With 새건설 and 오래된건설
  // loaded, the search " 새 " is trimmed to "새" and gives the consumer and 새건설; an empty search is
  // contained in every name and keeps all companies. The match is on the name alone and respects
  // letter case.
  const options = [CONSUMER_OPTION, ...companies.filter((c) => c.name.includes(needle)).map(companyOption)];
  // Looks at all loaded companies, not at the filtered ones, so a search without matches does not
  // bring up the hint. It also needs onAddNew, because its text points to the registration button,
  // which is absent without that handler.
  const showEmptyHint = loaded && !failed && companies.length === 0 && !!onAddNew;

  // Also empties the search, so that the list is unfiltered when it is opened again after the
  // choice is cleared.
  const choose = (option: ClientOption) => {
    onChange(option);
    setOpen(false);
    setSearch('');
  };

  return (
    <View style={styles.wrap}>
      {typeof label === 'string' ? <Text style={styles.label}>{label}</Text> : label}
      {value ? (
        <View style={styles.chosen}>
          <Ionicons name="checkmark-circle" size={20} color={colors.primary} />
          <View style={styles.chosenTexts}>
            <Text style={styles.chosenName} numberOfLines={1}>
              {value.name}
            </Text>
            {value.kind === 'person' ? (
              <TextInput
                value={value.phone ?? ''}
                onChangeText={(phone) => onChange({ ...value, phone })}
                placeholder="전화번호 (선택)"
                placeholderTextColor={colors.placeholder}
                keyboardType="phone-pad"
                numberOfLines={1}
                style={styles.phoneInput}
              />
            ) : value.phone ? (
              <Text style={styles.phone}>{value.phone}</Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${labelText} 변경`}
            onPress={() => {
              // Choosing from the list has already closed it, but the caller can also set a value
              // while the list is open, for example after a registration. Without these two resets
              // the list would then reappear open, with the old search, once the value is null.
              setSearch('');
              setOpen(false);
              onChange(null);
            }}
          >
            <Text style={styles.change}>변경</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen((o) => !o)}
            style={styles.toggle}
          >
            <Ionicons name="book-outline" size={18} color={colors.textMuted} />
            <Text style={styles.toggleText}>발주처 선택</Text>
            <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
          </Pressable>
          {open ? (
            <View style={styles.box}>
              <View style={styles.searchRow}>
                <Ionicons name="search" size={16} color={colors.textMuted} />
                <TextInput
                  value={search}
                  onChangeText={setSearch}
                  placeholder="업체·이름 검색"
                  placeholderTextColor={colors.placeholder}
                  style={styles.searchInput}
                />
              </View>
              <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
                {options.map((option, i) => (
                  <Pressable
                    key={option.id ?? 'consumer'}
                    accessibilityRole="button"
                    accessibilityLabel={option.name}
                    onPress={() => choose(option)}
                    style={[styles.option, i > 0 && styles.divider]}
                  >
                    <Ionicons
                      name={option.kind === 'person' ? 'person-outline' : 'business-outline'}
                      size={18}
                      color={colors.textSecondary}
                    />
                    <Text style={styles.optionName} numberOfLines={1}>
                      {option.name}
                    </Text>
                    {option.phone ? <Text style={styles.optionPhone}>{option.phone}</Text> : null}
                  </Pressable>
                ))}
                {failed ? (
                  <View style={[styles.option, styles.divider, styles.hint]}>
                    <Text style={styles.hintText}>{CONNECTION_TROUBLE}</Text>
                  </View>
                ) : null}
                {showEmptyHint ? (
                  <View style={[styles.option, styles.divider, styles.hint]}>
                    <Text style={styles.hintTitle}>등록된 업체가 없어요</Text>
                    <Text style={styles.hintText}>아래 [+ 새 업체 등록]으로 등록해 보세요</Text>
                  </View>
                ) : null}
              </ScrollView>
            </View>
          ) : null}
        </>
      )}
      {onAddNew ? (
        <Button label="+ 새 업체 등록" variant="outline" size="sm" onPress={onAddNew} style={styles.add} />
      ) : null}
    </View>
  );
}

/**
 * The list grows with its rows up to 280 and then scrolls inside the form, which is why it allows
 * nested scrolling. The hint style is listed after the option style in its rows, so its column
 * direction wins over the row direction while the padding is kept. The box clips its content, so
 * the rows do not stick out past its rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.sm },
  label: { fontSize: fontSize.s15, fontWeight: '800', color: colors.text },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.background,
  },
  chosenTexts: { flex: 1, gap: 2 },
  chosenName: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  phoneInput: { fontSize: fontSize.sm, color: colors.text, paddingVertical: 2 },
  phone: { fontSize: fontSize.sm, color: colors.textSecondary },
  change: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  toggleText: { flex: 1, fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, overflow: 'hidden' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: fontSize.sm, color: colors.text },
  list: { maxHeight: 280 },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 12, paddingHorizontal: 14 },
  divider: { borderTopWidth: 1, borderTopColor: colors.border },
  optionName: { flex: 1, fontSize: fontSize.md, color: colors.text },
  optionPhone: { fontSize: fontSize.sm, color: colors.textMuted },
  hint: { flexDirection: 'column', alignItems: 'flex-start', gap: 2 },
  hintTitle: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  hintText: { fontSize: fontSize.xs, color: colors.textMuted },
  add: { alignSelf: 'flex-start' },
});
