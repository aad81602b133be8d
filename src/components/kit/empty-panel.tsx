import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';

export type EmptyPanelProps = { text: string; tall?: boolean; style?: StyleProp<ViewStyle> };

/** The panel that says a list is empty; `tall` gives it more room and a larger text. */
export function EmptyPanel({ text, tall = false, style }: EmptyPanelProps) {
  return (
    <View style={[styles.panel, tall && styles.tall, style]}>
      <Text style={[styles.text, tall && styles.tallText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.background, borderRadius: 16, padding: 20 },
  tall: { borderRadius: radius.lg, paddingVertical: 36 },
  text: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.s15, lineHeight: fontSize.s15 * 1.5 },
  tallText: { fontSize: fontSize.s15h, lineHeight: fontSize.s15h * 1.5 },
});
