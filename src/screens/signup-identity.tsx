import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Checkbox, Input, SignupFrame, Pressable } from '../components';
import { isPhoneTail } from '../lib/signup';
import { getSignupDraft, setSignupDraft } from '../stores/signup-draft';
import { colors, fontSize, spacing, Text } from '../theme';

/** "/signup-identity": the second sign-up step, the mobile number (the log-in identity) and the name. */
export default function SignupIdentity() {
  const router = useRouter();
  // Opened again after going back further, the step shows what the draft keeps of it.
  const [phone, setPhone] = useState(() => getSignupDraft().phone.replace(/^010/, ''));
  const [name, setName] = useState(() => getSignupDraft().name);
  const [exposure, setExposure] = useState(false);
  // The number becomes the log-in e-mail: a sign, blank or dot among the 8 characters would make an unreachable one.
  const ready = isPhoneTail(phone) && name.trim().length > 0 && exposure;

  const next = () => {
    if (!ready) return;
    setSignupDraft({ phone: `010${phone}`, name: name.trim() });
    router.push('/signup-password');
  };

  return (
    <SignupFrame
      step={2}
      title={'전화번호와 이름을\n입력해주세요'}
      subtitle="토벨 로그인에 사용할 번호예요."
      actionEnabled={ready}
      onAction={next}
    >
      <Input
        variant="outlined"
        label="전화번호"
        prefix="010"
        placeholder="0000-0000"
        keyboardType="number-pad"
        maxLength={8}
        value={phone}
        onChangeText={setPhone}
        accessibilityLabel="전화번호"
      />
      <Input
        variant="outlined"
        label="이름"
        placeholder="이름을 입력해주세요"
        maxLength={20}
        value={name}
        onChangeText={setName}
        accessibilityLabel="이름"
      />
      <View style={styles.row}>
        <Checkbox
          size={22}
          checked={exposure}
          accessibilityLabel="본명 노출 동의"
          onPress={() => setExposure((v) => !v)}
        />
        <Pressable style={styles.textArea} onPress={() => setExposure((v) => !v)}>
          <Text style={styles.text}>토벗 및 현장 관계자에게 본명이 보일 수 있습니다</Text>
        </Pressable>
      </View>
    </SignupFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  textArea: { flex: 1, paddingVertical: spacing.xs },
  text: { fontSize: fontSize.sm, color: colors.textSecondary },
});
