import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../components';
import { colors } from '../theme';

/** "/schedule-edit-list": only the screen's header until the screen itself is built. */
export default function Screen() {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="일정 변경" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
