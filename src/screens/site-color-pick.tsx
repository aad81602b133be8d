/*
 * Shows the site colours as a grid, marks one as selected and hands the choice back through a
 * shared slot rather than a route parameter. The opener passes its present colour as `current`,
 * which is parsed once into the starting selection. Presses on the swatches change local state
 * only; the button writes the slot and then goes back, so leaving by another way hands nothing
 * over.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, ScreenHeader, useNavigateOnce, Pressable } from '../components';
import { SITE_COLOR_TEXT, SITE_COLORS } from '../constants/site-colors';
import { asSiteColor, setPickedSiteColor, type PickedSiteColor } from '../stores/site-color-slot';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** The colour to show as selected: the `current` parameter when it is a colour number 1 to 20. */
export function readCurrentColor(current: unknown): PickedSiteColor {
  // Number('') and Number(' ') are both 0, so blank text is turned away before the conversion
  // instead of passing for a number. A missing or repeated parameter is not a string and ends here
  // too.
  if (typeof current !== 'string' || current.trim() === '') return null;
  // "7" goes on as 7 and "abc" as NaN; asSiteColor has the last word on what counts as a colour.
  return asSiteColor(Number(current));
}

/** "/site-color-pick": the site colour of a schedule being created, handed back to its opener. */
export default function SiteColorPickScreen() {
  const router = useRouter();
  const { current } = useLocalSearchParams<{ current?: string }>();
  // The initialiser runs on the first render only, so a later change of the parameter does not
  // undo what the user has picked since.
  const [selected, setSelected] = useState<PickedSiteColor>(() => readCurrentColor(current));
  const once = useNavigateOnce();

  // The value is in the slot before the opener gets the focus back.
  const confirm = () =>
    once(() => {
      // With no colour chosen this writes null, so whoever reads the slot must accept null as an
      // answer.
      setPickedSiteColor(selected);
      router.back();
    });

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="현장 색" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.hint}>달력에서 이 현장을 이 색으로 보여줘요</Text>
        <View style={styles.grid}>
          {SITE_COLORS.map((c) => {
            // While selected is null no swatch is marked.
            const on = c.no === selected;
            return (
              <Pressable
                key={c.no}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                accessibilityLabel={on ? `${c.name} 고름` : `${c.name} `}
                onPress={() => setSelected(c.no)}
                style={styles.cell}
              >
                <View style={[styles.swatch, { backgroundColor: c.hex }, on && styles.swatchOn]}>
                  {on ? <Ionicons name="checkmark" size={22} color={SITE_COLOR_TEXT} /> : null}
                </View>
                <Text style={styles.name} numberOfLines={1}>
                  {c.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button label="이 색으로" size="lg" fullWidth onPress={confirm} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Each swatch has a 3 wide border from the start, transparent until selected, so that marking one
 * changes a colour and not the layout. Cells of 25% width wrap into rows of four.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg },
  hint: { fontSize: fontSize.sm, color: colors.textSecondary, marginBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: spacing.sm },
  swatch: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.transparent,
  },
  swatchOn: { borderColor: colors.buttonFill },
  name: { marginTop: spacing.xs, fontSize: fontSize.sm, color: colors.text },
  footer: { padding: spacing.lg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
