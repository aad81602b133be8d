/*
 * Lists the signed-in user's client companies and narrows them by search text and region on the
 * device, without a new request. `load` is the one path that fills the list; gaining focus and
 * finishing a save both call it, and a sequence counter decides which answer counts. Adding and
 * editing share one panel, with `edited` telling it which of the two is meant, so both openers set
 * it together with `sheetOpen`. A row's menu leads to that panel or to the company's work history,
 * while its phone button opens a call link directly.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  ActionMenu,
  BuildingAddIcon,
  Card,
  FilterPanel,
  NewClientPanel,
  ScreenHeader,
  Toast,
  Pressable,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { clientSubLine, filterClients, type ClientBookRow } from '../lib/client-book';
import { telLink } from '../lib/people/phone';
import { currentUserId } from '../lib/session';
import { openUrl } from '../platform/linking';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../theme';

/** "/company-directory": the user's client companies, searched, narrowed by region, added, edited and called. */
export default function CompanyDirectory() {
  const router = useRouter();
  const [clients, setClients] = useState<ClientBookRow[]>([]);
  const [search, setSearch] = useState('');
  // The starting value and the filter panel's reset use this same text, so the two literals must
  // stay equal.
  const [region, setRegion] = useState('전체');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null means the panel registers a new company; a row means it edits that one. Closing the panel
  // without saving leaves the value in place.
  const [edited, setEdited] = useState<ClientBookRow | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  // The row whose menu is open. It doubles as the menu's visibility, so null both hides the menu
  // and empties its title.
  const [menuClient, setMenuClient] = useState<ClientBookRow | null>(null);
  const [toast, setToast] = useState('');
  // A ref, so that counting up causes no render and running loads can compare with the latest
  // number.
  const loadSeq = useRef(0);

  // Only the newest load applies; a failed one keeps the last list (an empty book would invite registering again).
  const load = useCallback(async () => {
    // Each load remembers its own number. If load 1 answers after load 2 has started, 1 no longer
    // equals 2 and its rows are discarded, so a slow old answer can't overwrite a newer one.
    const seq = ++loadSeq.current;
    const userId = await currentUserId();
    // The number is compared after each await, as a newer load can start during either. Signed
    // out, the load ends here and leaves the list untouched.
    if (seq !== loadSeq.current || !userId) return;
    // Restricted to the user's own rows, newest registration first; the screen itself does no
    // sorting.
    const { data, error } = await supabase
      .from('clients')
      .select('id, name, contact_person, phone, region')
      .eq('owner_id', userId)
      .order('created_at', { ascending: false });
    if (seq !== loadSeq.current) return;
    if (error) {
      warnBackend('[company-directory] 업체 목록 조회 실패:', error);
      setToast(shownMessage(error));
      return;
    }
    // Replaces the whole list, so companies that no longer exist on the server disappear from it.
    // Null data counts as empty.
    setClients((data ?? []) as ClientBookRow[]);
  }, []);

  // `load` has a stable identity, so this runs once per focus and not after each render. Returning
  // from the work history therefore refreshes the list.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useEffect(
    () => () => {
      // Counting up on unmount makes every running load out of date, so none sets state or shows a
      // toast afterwards. Losing focus does not do this: a load still running then may apply its
      // answer.
      loadSeq.current += 1;
    },
    [],
  );

  // Expects a link that is already built; the caller shows the button only if telLink gave one. A
  // failed open is logged and the user sees no message.
  const call = (link: string) => {
    openUrl(link).catch((e: unknown) => warnBackend('[company-directory] 전화 걸기 실패:', e as Error));
  };

  // `edited` still holds this render's value here, so it selects between the "changed" and
  // "registered" texts before being cleared for the next opening. The list is read again rather
  // than patched, so the saved row appears with the server's values and in the server's order.
  const onSaved = () => {
    setSheetOpen(false);
    setToast(edited ? '발주처 정보가 수정되었어요' : '새 발주처가 등록되었습니다');
    setEdited(null);
    void load();
  };

  // The count line shows this narrowed number. When it is 0, the size of the full list picks the
  // message: with 12 companies and no match the text speaks of the search, with 0 companies it
  // invites registering one.
  const shown = filterClients(clients, search, region);

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader
        title="업체 주소록"
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="필터" onPress={() => setFilterOpen(true)}>
            <Ionicons name="options-outline" size={22} color={colors.text} />
          </Pressable>
        }
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <Ionicons name="search" size={18} color={colors.textMuted} />
            <TextInput
              accessibilityLabel="업체명 검색"
              value={search}
              onChangeText={setSearch}
              placeholder="업체명 검색"
              placeholderTextColor={colors.placeholder}
              style={styles.searchInput}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="새 업체 등록"
            onPress={() => {
              // Needed because closing the panel keeps the last edited row; without this line,
              // adding a company after a cancelled edit would open the panel filled with that row.
              setEdited(null);
              setSheetOpen(true);
            }}
            style={styles.add}
          >
            <BuildingAddIcon />
          </Pressable>
        </View>
        <View style={styles.countRow}>
          <Text style={styles.count}>업체 {shown.length}곳</Text>
          <Text style={styles.hint}>새 업체는 ＋</Text>
        </View>
        {shown.length === 0 ? (
          <View style={styles.emptyBox}>
            {clients.length > 0 ? (
              <Text style={styles.empty}>검색 조건에 맞는 업체가 없어요</Text>
            ) : (
              <>
                <Text style={styles.empty}>등록된 업체가 없어요</Text>
                <Text style={styles.emptyHint}>위의 ＋ 를 눌러 등록해 보세요</Text>
              </>
            )}
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.listBody} keyboardShouldPersistTaps="handled">
            <Card variant="outlined" padding="none">
              {shown.map((c, i) => {
                // Without a sub line its Text is left out altogether, so the name stands alone in
                // the row.
                const sub = clientSubLine(c);
                // The phone button appears only if telLink accepts the number, and that same test
                // justifies the `!` in its onPress: the argument is the same, so the link is there
                // again.
                return (
                  <View key={c.id} style={[styles.line, i > 0 && styles.divider]}>
                    <View style={styles.lineText}>
                      <Text style={styles.name} numberOfLines={1}>
                        {c.name}
                      </Text>
                      {sub ? (
                        <Text style={styles.sub} numberOfLines={1}>
                          {sub}
                        </Text>
                      ) : null}
                    </View>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`${c.name} 더보기`}
                      onPress={() => setMenuClient(c)}
                      // The two round buttons share the gap between them; the menu grows over the text instead.
                      slopLimit={{ right: spacing.sm / 2 }}
                      style={styles.iconButton}
                    >
                      <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
                    </Pressable>
                    {telLink(c.phone) ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`${c.name}에게 전화`}
                        onPress={() => call(telLink(c.phone)!)}
                        slopLimit={{ left: spacing.sm / 2 }}
                        style={[styles.iconButton, styles.callButton]}
                      >
                        <Ionicons name="call" size={17} color={colors.white} />
                      </Pressable>
                    ) : null}
                  </View>
                );
              })}
            </Card>
          </ScrollView>
        )}
      </KeyboardAvoidingView>

      <ActionMenu
        visible={!!menuClient}
        title={menuClient?.name ?? ''}
        items={[
          {
            label: '공사 내역',
            icon: 'receipt-outline',
            // Only the id travels to the detail screen, which reads the client itself. No `kind`
            // is passed, so that screen opens in company mode.
            onPress: () => {
              if (menuClient) router.push({ pathname: '/company-detail', params: { clientId: menuClient.id } });
            },
          },
          {
            label: '업체 수정',
            icon: 'pencil-outline',
            // The row is copied into `edited` because closing the menu sets `menuClient` to null,
            // while the panel needs the row for as long as it is open.
            onPress: () => {
              // The items are built on every render, also while no row is chosen, so the handler
              // has to allow for null.
              if (!menuClient) return;
              setEdited(menuClient);
              setSheetOpen(true);
            },
          },
        ]}
        onClose={() => setMenuClient(null)}
      />
      <NewClientPanel
        visible={sheetOpen}
        initial={edited}
        onClose={() => setSheetOpen(false)}
        onRegister={onSaved}
        onError={setToast}
      />
      <FilterPanel
        visible={filterOpen}
        showSettle={false}
        showPeriod={false}
        region={region}
        onRegionChange={setRegion}
        onReset={() => setRegion('전체')}
        onApply={() => setFilterOpen(false)}
        onClose={() => setFilterOpen(false)}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * searchBox takes the width that the fixed 48-wide add button leaves, and its minimum height of 48
 * matches that button. callButton holds only a background, since it is laid over iconButton, which
 * gives both round buttons their 36 by 36 size. divider is applied from the second row on, so no
 * line touches the card's top edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderInput,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  searchInput: { flex: 1, fontSize: fontSize.md, color: colors.text, paddingVertical: spacing.sm },
  add: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  count: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  hint: { fontSize: fontSize.s13, color: colors.textMuted },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs, padding: spacing.lg },
  empty: { fontSize: fontSize.s15h, fontWeight: '700', color: colors.textSecondary, textAlign: 'center' },
  emptyHint: { fontSize: fontSize.s15, color: colors.textMuted, textAlign: 'center' },
  listBody: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 14, paddingHorizontal: 16 },
  divider: { borderTopWidth: 1, borderTopColor: colors.border },
  lineText: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  sub: { fontSize: fontSize.s13, color: colors.textMuted },
  iconButton: { width: 36, height: 36, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  callButton: { backgroundColor: colors.success },
});
