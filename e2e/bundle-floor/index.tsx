/*
 * Shows one fixed word, so the bare router has a screen.
 */
import { Text } from 'react-native';

export default function FloorScreen() {
  return <Text>floor</Text>;
}
