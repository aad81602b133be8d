import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSize, spacing, Text } from '../../theme';
import { Button } from '../kit/button';
import { ScreenHeader } from '../kit/screen-header';
import { StepBar } from '../kit/step-bar';

export type SignupFrameProps = {
  step: number;
  /** The bold title; a line break splits it over two lines. */
  title: string;
  subtitle: string;
  children: ReactNode;
  /** The bottom button's label. */
  actionLabel?: string;
  actionEnabled: boolean;
  actionLoading?: boolean;
  onAction: () => void;
  /** Shown above the bottom button (centred, in the error colour) while set. */
  error?: string | null;
  /** Steps with fields scroll inside keyboard avoidance; taps reach the controls while the keyboard is up. */
  scroll?: boolean;
};

/** The frame every sign-up step shares: header, step bar, title, subtitle, the fields and the bottom button. */
export function SignupFrame({
  step,
  title,
  subtitle,
  children,
  actionLabel = '다음',
  actionEnabled,
  actionLoading = false,
  onAction,
  error,
  scroll = true,
}: SignupFrameProps) {
  const head = (
    <>
      <StepBar step={step} total={4} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.fields}>{children}</View>
    </>
  );
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="회원가입" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {scroll ? (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {head}
          </ScrollView>
        ) : (
          <View style={[styles.body, styles.fill]}>{head}</View>
        )}
        <View style={styles.footer}>
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <Button
            label={actionLabel}
            variant="primary"
            size="xl"
            fullWidth
            disabled={!actionEnabled}
            loading={actionLoading}
            onPress={onAction}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const TITLE_SIZE = fontSize.xl;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  title: { fontSize: TITLE_SIZE, fontWeight: '800', color: colors.text, lineHeight: TITLE_SIZE * 1.35 },
  subtitle: { marginTop: spacing.sm, fontSize: fontSize.s15, color: colors.textMuted },
  fields: { marginTop: spacing.lg, gap: spacing.md },
  footer: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.sm + 4 },
  error: { textAlign: 'center', fontSize: fontSize.sm, color: colors.error },
});
