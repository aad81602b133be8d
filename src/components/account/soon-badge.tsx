import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';

/** The small grey pill of a feature that is not available yet. */
export function SoonBadge() {
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>준비 중</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: colors.pill, borderRadius: radius.full, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.textMuted },
});
