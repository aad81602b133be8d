/*
 * Takes the password twice and lets the user go on when it passes the rule check and both entries
 * are equal. The two fields start from the draft and are edited as local state; the password goes
 * back into the draft just before the profile step opens, which reads it from there to make the
 * account. Leaving the step any other way keeps the draft as it was.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { CheckLine, Input, SignupFrame } from '../components';
import { isValidPassword } from '../lib/signup';
import { getSignupDraft, setSignupDraft } from '../stores/signup-draft';

/** "/signup-password": the third sign-up step, the password and its confirmation. */
export default function SignupPassword() {
  const router = useRouter();
  // Opened again after going back further, the step shows the password the draft keeps, confirmed as it was.
  const [password, setPassword] = useState(() => getSignupDraft().password);
  const [confirmation, setConfirmation] = useState(() => getSignupDraft().password);
  const valid = isValidPassword(password);
  // Two blank fields are equal too, so without the empty check they would show the match line.
  const match = confirmation !== '' && confirmation === password;

  const next = () => {
    // actionEnabled carries the same condition; repeating it here keeps an unconfirmed password
    // out of the draft however the handler is reached.
    if (!valid || !match) return;
    setSignupDraft({ password });
    router.push('/signup-profile');
  };

  return (
    <SignupFrame
      step={3}
      title={'비밀번호를\n설정해주세요'}
      subtitle="로그인할 때 사용할 비밀번호를 입력해주세요."
      actionEnabled={valid && match}
      onAction={next}
    >
      <View>
        <Input
          variant="outlined"
          password
          label="비밀번호"
          placeholder="비밀번호 입력"
          maxLength={16}
          value={password}
          onChangeText={setPassword}
          accessibilityLabel="비밀번호"
        />
        <CheckLine ok={valid} text="8~16자 영문, 숫자, 특수문자 조합" />
      </View>
      <View>
        <Input
          variant="outlined"
          password
          label="비밀번호 확인"
          placeholder="비밀번호 다시 입력"
          maxLength={16}
          value={confirmation}
          onChangeText={setConfirmation}
          success={match}
          accessibilityLabel="비밀번호 확인"
        />
        {match ? <CheckLine ok text="두 번 입력한 값이 같아요" /> : null}
      </View>
    </SignupFrame>
  );
}
