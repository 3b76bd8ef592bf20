/*
 * Shows one of three things under the identity label: a loading line, a row with the chosen
 * identity, or a note that there are none. The last can also carry a button for creating the
 * first. An error message, when given, goes below whichever is shown. Choosing and creating are
 * left to the caller's callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { SelectionRow } from '@/ui/widgets/SelectionRow';
import { FormLabel } from '@/ui/widgets/UnderlinedInput';

export type IdentitySectionProps = {
  loading: boolean;
  /**
   * About the list, not the choice: it can be true while identity is undefined, and the row then
   * asks the user to select one.
   */
  hasIdentities: boolean;
  /** The chosen identity, if any. */
  identity: { name: string; icon: string | null } | undefined;
  /**
   * False leaves only the note, so onCreateFirst can't be reached from here.
   */
  offerFirstIdentity: boolean;
  error: string | undefined;
  onChoose: () => void;
  onCreateFirst: () => void;
};

/** The identity the habit votes for: the chosen one, or the way to a first one. */
export function IdentitySection({
  loading,
  hasIdentities,
  identity,
  offerFirstIdentity,
  error,
  onChoose,
  onCreateFirst,
}: IdentitySectionProps) {
  const palette = usePalette();
  // Loading is tested before hasIdentities because the list is empty during a load, and the other
  // order would claim there are no identities. The icon falls back with ||, so an empty string
  // gets 'person.fill' as null does; the name uses ??, so only a missing one is replaced.
  return (
    <View style={formStyles.section}>
      <FormLabel text={t('habit.identityTransformation')} />
      {loading ? (
        <Text style={[formStyles.body, { color: palette.onSurfaceVariant }]}>
          {t('habit.loadingIdentities')}
        </Text>
      ) : hasIdentities ? (
        <SelectionRow
          icon={identity?.icon || 'person.fill'}
          label={t('habit.selectedIdentity')}
          value={identity?.name ?? t('ui.selectIdentity')}
          onPress={onChoose}
        />
      ) : (
        <View style={styles.noIdentity}>
          <Text style={[formStyles.body, { color: palette.onSurfaceVariant }]}>
            {offerFirstIdentity ? t('habit.noIdentitiesFoundYou') : t('habit.noIdentitiesFound')}
          </Text>
          {offerFirstIdentity ? (
            <Pressable
              onPress={onCreateFirst}
              accessibilityRole="button"
              accessibilityLabel={t('habit.createFirstIdentity')}
              style={[styles.createIdentity, { borderColor: palette.primary }]}
            >
              <Text style={[styles.createIdentityText, { color: palette.primary }]}>
                {t('habit.createFirstIdentity2')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      )}
      {error ? <Text style={[formStyles.error, { color: palette.error }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * Without flex-start the button would stretch to the full width of its column.
 */
const styles = StyleSheet.create({
  noIdentity: {
    gap: Spacing.md,
  },
  createIdentity: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  createIdentityText: {
    ...Typography.labelCaps,
    fontSize: FontSizes.sm,
    lineHeight: 16,
  },
});
