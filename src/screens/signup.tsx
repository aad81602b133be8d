/*
 * Shows the consents as tick boxes with one box for all of them, and opens the identity step once
 * the required ones are ticked. The ticks sit in one record keyed by consent, and the state of the
 * "all" box and of the action is worked out from it on each render, so they cannot drift apart.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Checkbox, FieldLabel, SignupFrame, Pressable } from '../components';
import { SIGNUP_CONSENTS, type SignupConsent } from '../lib/signup';
import { colors, fontSize, spacing, Text } from '../theme';

type Flags = Record<SignupConsent['key'], boolean>;

/**
 * Starting with nothing ticked makes each consent the user's own act.
 */
const NONE: Flags = { service: false, privacy: false, age: false, marketing: false };

/** "/signup": the first sign-up step, the consents. Nothing of it is stored or sent. */
export default function Signup() {
  const router = useRouter();
  const [flags, setFlags] = useState<Flags>(NONE);
  const allTicked = SIGNUP_CONSENTS.every((c) => flags[c.key]);
  // An optional consent passes ticked or not, because !c.required is already true for it; a
  // required one passes only by its flag.
  const requiredTicked = SIGNUP_CONSENTS.every((c) => !c.required || flags[c.key]);

  const toggleAll = () => {
    // With one box still open allTicked is false, so the press ticks everything; only a press with
    // all of them ticked clears them.
    const next = !allTicked;
    setFlags({ service: next, privacy: next, age: next, marketing: next });
  };
  // Working from the previous flags keeps two quick presses from overwriting each other.
  const toggle = (key: SignupConsent['key']) => setFlags((f) => ({ ...f, [key]: !f[key] }));

  return (
    <SignupFrame
      step={1}
      title="토벨 시작하기"
      subtitle="안전한 연결을 위해 휴대폰 본인확인이 필요해요."
      scroll={false}
      actionEnabled={requiredTicked}
      onAction={() => router.push('/signup-identity')}
    >
      <Card variant="outlined" padding="md">
        <View style={styles.row}>
          <Checkbox size={24} checked={allTicked} accessibilityLabel="전체 동의" onPress={toggleAll} />
          <Pressable onPress={toggleAll} style={styles.labelArea}>
            <Text style={styles.all}>전체 동의</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        {SIGNUP_CONSENTS.map((consent) => (
          <View key={consent.key} style={styles.row}>
            <Checkbox
              size={22}
              checked={flags[consent.key]}
              accessibilityLabel={consent.label}
              onPress={() => toggle(consent.key)}
            />
            <Pressable onPress={() => toggle(consent.key)} style={styles.labelArea}>
              <FieldLabel text={consent.label} required={consent.required} optional={!consent.required} />
            </Pressable>
            {consent.chevron ? <Ionicons name="chevron-forward" size={18} color={colors.textMuted} /> : null}
          </View>
        ))}
      </Card>
    </SignupFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, minHeight: 44 },
  labelArea: { flex: 1, paddingVertical: spacing.sm },
  all: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.xs },
});
