/*
 * Shows an identity's strength in a bordered box, with three outcomes driven by the figures it is
 * given. Real figures are turned into ready-made texts by identityStrengthTexts: the number and
 * the two lines on why it moved. Null gives a dash and the line that nothing has started, and
 * undefined gives the dash alone, so a read in progress never claims that the habits have not
 * started.
 */
import { StyleSheet, View } from 'react-native';

import { addDays } from '@/domain/dates';
import type { StrengthFigures } from '@/domain/strength';
import { t } from '@/i18n/i18n';
import { identityStrengthTexts } from '@/screens/identity/identityRules';
import type { LocalDate } from '@/storage/types';
import { Text } from '@/ui/primitives/Text';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing } from '@/ui/theme/tokens';

type IdentityStrengthProps = {
  /** Null while none of its habits has started; undefined while it is read. */
  figures: StrengthFigures | null | undefined;
  today: LocalDate;
};

/** The identity's strength, its habits' weighted by how often each is due, and why it moved. */
export function IdentityStrength({ figures, today }: IdentityStrengthProps) {
  const palette = usePalette();
  // The second argument is the same weekday one week back: for 2025-03-05, a Wednesday, it is
  // 2025-02-26. Null and undefined figures both end as null here, so the markup below has to look
  // at figures again to tell them apart.
  const texts = figures ? identityStrengthTexts(figures, addDays(today, -7)) : null;
  return (
    <View
      testID="identity-strength"
      style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Text variant="labelCaps" tone="onSurfaceVariant">
        {t('strength.title')}
      </Text>
      <Text variant="h1" tone="primary" testID="identity-strength-figure">
        {texts?.figure ?? '–'}
      </Text>
      {texts ? (
        <>
          <Text variant="bodySm" tone="onSurface">
            {texts.sinceYesterday}
          </Text>
          <Text variant="bodySm" tone="onSurface">
            {texts.sinceWeekAgo}
          </Text>
        </>
      ) : figures === null ? (
        <Text variant="bodySm" tone="onSurfaceVariant">
          {t('strength.notStarted')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
});
