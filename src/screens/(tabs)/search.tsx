/*
 * Collects a text query, a period, a settlement state and an optional client, then passes them to
 * the result screen as route parameters. No searching happens here: the form only keeps the
 * choices in local state, and both the button and the keyboard's search key run the same function.
 * Every parameter is sent as a string, with an empty one where nothing was chosen.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, ClientPicker, FilterChip } from '../../components';
import type { ClientOption } from '../../lib/client-option';
import {
  DEFAULT_SEARCH_PERIOD,
  DEFAULT_SEARCH_SETTLEMENT,
  SEARCH_PERIODS,
  SEARCH_SETTLEMENTS,
} from '../../lib/site-search';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';

/** "/search": the search form over the user's own sites; its button opens the result list. */
export default function Search() {
  const router = useRouter();
  // Holds the text exactly as typed; trimming waits until the search, so spaces between words do
  // not vanish while typing.
  const [query, setQuery] = useState('');
  // Both chip groups begin on a default and a tap replaces the value, so exactly one choice is
  // always sent. Tapping the active chip does not clear it.
  const [period, setPeriod] = useState<string>(DEFAULT_SEARCH_PERIOD);
  const [settlement, setSettlement] = useState<string>(DEFAULT_SEARCH_SETTLEMENT);
  // Null means no client was chosen, and all three client parameters then go out empty.
  const [client, setClient] = useState<ClientOption | null>(null);

  // An empty query is not stopped here, so the form can be sent with filters alone.
  const search = () => {
    // A company with id "7" sends clientId "7", its name and an empty clientType. A person sends
    // an empty clientId, the name and '소비자'. A company without an id is carried by its name only.
    router.push({
      pathname: '/search-result',
      params: {
        q: query.trim(),
        period,
        settlement,
        // The consumer is found by its type; a phone typed for it is not part of the search.
        clientId: client?.kind === 'company' ? (client.id ?? '') : '',
        clientName: client?.name ?? '',
        clientType: client?.kind === 'person' ? '소비자' : '',
      },
    });
  };

  // Taps are handled while the keyboard is open, so a chip or the button reacts to the first tap
  // instead of that tap only closing the keyboard. The padding behaviour is applied on iOS alone.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.head}>
            <Text accessibilityRole="header" style={styles.title}>
              통합 검색
            </Text>
            <View style={styles.searchBox}>
              <Ionicons name="search" size={18} color={colors.textMuted} />
              <TextInput
                value={query}
                onChangeText={setQuery}
                placeholder="현장명 · 주소 검색"
                placeholderTextColor={colors.placeholder}
                returnKeyType="search"
                onSubmitEditing={search}
                style={styles.searchInput}
              />
            </View>
          </View>
          <View style={styles.panel}>
            <Text style={styles.label}>기간</Text>
            <View style={styles.chips}>
              {SEARCH_PERIODS.map((p) => (
                <FilterChip key={p} label={p} active={p === period} onPress={() => setPeriod(p)} />
              ))}
            </View>
            <View style={styles.divider} />
            <Text style={styles.label}>정산 상태</Text>
            <View style={styles.chips}>
              {SEARCH_SETTLEMENTS.map((s) => (
                <FilterChip key={s} label={s} active={s === settlement} onPress={() => setSettlement(s)} />
              ))}
            </View>
            <View style={styles.divider} />
            <ClientPicker label="발주처" value={client} onChange={setClient} />
            <Text style={styles.hint}>고르지 않으면 전체에서 찾아요 · 소비자도 고를 수 있어요</Text>
          </View>
          <View style={styles.action}>
            <Button label="검색하기" size="xl" fullWidth onPress={search} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Chips wrap onto further lines, so longer option lists need no change here. The input takes the
 * width left beside the icon and matches the box's minimum height of 50, which makes the full
 * height of the box tappable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  body: { gap: spacing.md, paddingBottom: spacing.xl },
  head: { backgroundColor: colors.background, padding: spacing.md + 4, gap: spacing.md },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, minHeight: 50, fontSize: fontSize.md, color: colors.text },
  panel: {
    marginHorizontal: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
  },
  label: { fontSize: fontSize.s15, fontWeight: '800', color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  hint: { fontSize: fontSize.xs, color: colors.textMuted },
  // The button keeps the panel's side margins; a full-width button with margins of its own would overflow.
  action: { paddingHorizontal: spacing.md },
});
