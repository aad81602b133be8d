/*
 * Shows the given message unchanged, in secondary text inside an outlined card; it keeps no state
 * and reacts to no press.
 */
import { StyleSheet } from 'react-native';

import { colors, fontSize, Text } from '../../theme';
import { Card } from '../kit/card';

export type HealingCardProps = { message: string };

/** The card of a day without schedules. */
export function HealingCard({ message }: HealingCardProps) {
  return (
    <Card variant="outlined">
      <Text style={styles.text}>{message}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({ text: { fontSize: fontSize.sm, color: colors.textSecondary } });
