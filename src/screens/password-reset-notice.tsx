import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../components';
import { colors } from '../theme';

/** "/password-reset-notice": only the screen's header until the screen itself is built. */
export default function PasswordResetNotice() {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="비밀번호 찾기" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
