import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AcqTab, Pressable, TeamTab, Toast } from '../../components';
import { colors, fontSize, spacing, Text } from '../../theme';

type TopTab = 'people' | 'teams';

/** "/network": the people the user works with (in-app friends and matched contacts), and teams. */
export default function Network() {
  const [tab, setTab] = useState<TopTab>('people');
  const [toast, setToast] = useState('');
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <View style={styles.bar}>
          <Text accessibilityRole="header" style={styles.title}>
            네트워크
          </Text>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['people', '연결된 지인'],
              ['teams', '팀'],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: tab === key }}
              onPress={() => setTab(key)}
              style={[styles.tab, tab === key && styles.tabOn]}
            >
              <Text style={[styles.tabText, tab === key && styles.tabTextOn]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {tab === 'people' ? <AcqTab onToast={setToast} /> : <TeamTab onToast={setToast} />}
      </KeyboardAvoidingView>
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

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
