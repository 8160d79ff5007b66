/*
 * Draws one selectable plan with its name and price. It keeps no selection state: the parent says
 * whether it is selected and decides what a press does.
 */
import { Pressable, StyleSheet } from 'react-native';

import { theme } from '../../theme/appTheme';
import { formatRupiah } from '../../utils/format';
import { AppText } from '../../widgets/AppText';

import type { Paket } from './paket';

/** Text on the selected card's primary fill. */
const ON_SELECTED = '#04120B';

interface Props {
  plan: Paket;
  selected: boolean;
  onPress: () => void;
}

/** One plan: its name over its price; the selected one filled with primary. */
export function PlanCard({ plan, selected, onPress }: Props) {
  // Later entries in a style array win, so the selected colours override the base ones; when
  // `selected` is false the entry is simply ignored. The radio role and checked state tell screen
  // readers what the fill shows.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <AppText preset="button" style={[styles.label, selected && styles.onSelected]}>
        {plan.label}
      </AppText>
      <AppText
        preset="small"
        tone="mutedText"
        style={[styles.price, selected && styles.onSelected]}
      >
        Rp {formatRupiah(plan.price)}
      </AppText>
    </Pressable>
  );
}

/**
 * Selection changes colours only, keeping the border width, so the card does not shift when
 * chosen.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: theme.radii.panel,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  cardSelected: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  label: { textAlign: 'center' },
  price: { marginTop: 4, textAlign: 'center' },
  onSelected: { color: ON_SELECTED },
});
