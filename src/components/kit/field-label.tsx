import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSize, Text } from '../../theme';

export type FieldLabelProps = {
  text: string;
  required?: boolean;
  optional?: boolean;
  style?: StyleProp<TextStyle>;
};

/** The bold caption of a form field, with " 필수" or " 선택" in the same run ("필수" wins when both are set). */
export function FieldLabel({ text, required = false, optional = false, style }: FieldLabelProps) {
  return (
    <Text style={[styles.caption, style]}>
      {text}
      {required ? (
        <Text style={styles.required}> 필수</Text>
      ) : optional ? (
        <Text style={styles.optional}> 선택</Text>
      ) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: fontSize.s15, fontWeight: '800', color: colors.text, lineHeight: fontSize.s15 * 1.4 },
  required: { fontSize: fontSize.xs, fontWeight: '700', color: colors.error },
  optional: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textMuted },
});
