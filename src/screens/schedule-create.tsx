import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../components';
import { colors } from '../theme';

/** "/schedule-create": only the screen's title bar until the screen itself is built. */
export default function ScheduleCreate() {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="일정 등록" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
