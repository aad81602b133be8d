import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing } from '../../theme';

/** The search row, count row and list body that the network's people and team tabs share. */
export const networkListStyles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, paddingBottom: 0 },
  searchBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderInput,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  searchInput: { flex: 1, minWidth: 0, fontSize: fontSize.md, color: colors.text, paddingVertical: spacing.sm },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: 12,
  },
  count: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  totals: { fontSize: fontSize.xs, color: colors.textMuted },
  filters: { flexDirection: 'row', gap: spacing.sm, marginLeft: 'auto' },
  body: { padding: spacing.md, gap: 12, flexGrow: 1 },
  muted: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.s15, marginTop: spacing.lg },
});
