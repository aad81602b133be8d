/*
 * Switches between a people view and a teams view under one header. The selected key drives both
 * the tab strip and the view below it, and both views report messages through the same toast,
 * which is held here.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AcqTab, TabList, TeamTab, Toast } from '../../components';
import { colors, fontSize, spacing, Text } from '../../theme';

type TopTab = 'people' | 'teams';

/**
 * Kept outside the component so the array is the same object at every render; its order is the
 * order passed to the tab strip.
 */
const NETWORK_TABS: readonly { key: TopTab; label: string }[] = [
  { key: 'people', label: '연결된 지인' },
  { key: 'teams', label: '팀' },
];

/** "/network": the people the user works with (in-app friends and matched contacts), and teams. */
export default function Network() {
  // Only the selected view is mounted, so switching discards whatever local state the other one
  // held.
  const [tab, setTab] = useState<TopTab>('people');
  // Lives above both views, so a message stays up when the user switches tabs. An empty string
  // hides it.
  const [toast, setToast] = useState('');
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <View style={styles.bar}>
          <Text accessibilityRole="header" style={styles.title}>
            네트워크
          </Text>
        </View>
        <TabList tabs={NETWORK_TABS} current={tab} onSelect={setTab} styles={styles} />
        {tab === 'people' ? <AcqTab onToast={setToast} /> : <TeamTab onToast={setToast} />}
      </KeyboardAvoidingView>
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The whole sheet is also passed to TabList, so keys not used in this component still matter. An
 * unselected tab has a transparent 2-wide bottom border, so selecting it changes the colour
 * without moving the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md + 4 },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: { paddingVertical: 12, marginRight: spacing.lg, borderBottomWidth: 2, borderBottomColor: colors.transparent },
  tabOn: { borderBottomColor: colors.navy },
  tabText: { fontSize: fontSize.md, color: colors.textMuted, fontWeight: '600' },
  tabTextOn: { color: colors.navy, fontWeight: '800' },
});
