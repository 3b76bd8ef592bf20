/*
 * Lists how each identity's strength changed over the seven days ending on the day a review was
 * written. The creation time becomes a first and last date, the strength service is read for that
 * span, and each result becomes one row with its before, after and signed difference.
 */
import { StyleSheet, View } from 'react-native';

import { addDays, getISOString } from '@/domain/dates';
import { signedPoints, strengthText } from '@/domain/strengthText';
import { t } from '@/i18n/i18n';
import { useRead } from '@/screens/shared/useRead';
import { Text } from '@/ui/primitives/Text';
import { Spacing } from '@/ui/theme/tokens';

/** The seven days a review was written for: those ending on the day it was written. */
export function reviewedWeek(createdAt: number): { first: string; last: string } {
  const last = getISOString(new Date(createdAt));
  // Six days back, not seven, because both ends count: 2026-12-23 gives 2026-12-17 to 2026-12-23.
  return { first: addDays(last, -6), last };
}

/** How each identity's strength moved over the reviewed week. */
export function ReviewIdentityChanges({ createdAt }: { createdAt: number }) {
  const { first, last } = reviewedWeek(createdAt);
  const { value: changes } = useRead(
    (readers) => readers.StrengthService.getIdentityChanges(first, last),
    [first, last],
    'Failed to load the week of each identity',
  );
  // Without a value the whole section is left out, whereas an empty list still draws the title and
  // the text for no changes.
  if (!changes) return null;
  return (
    <View style={styles.section} testID="review-identity-changes">
      <Text variant="labelCaps" tone="onSurfaceVariant">
        {t('strength.weekTitle')}
      </Text>
      {changes.length === 0 ? <Text tone="onSurfaceVariant">{t('strength.weekNone')}</Text> : null}
      {changes.map((change) => {
        // One set of values fills both the visible text and the spoken label, so the two cannot
        // disagree.
        const values = {
          name: change.name,
          from: strengthText(change.before),
          to: strengthText(change.after),
          change: signedPoints(change.before, change.after),
        };
        // Being accessible as a whole, the row is read out as one sentence instead of two separate
        // texts.
        return (
          <View
            key={change.id}
            accessible
            accessibilityLabel={t('strength.weekSpoken', values)}
            style={styles.row}
          >
            <Text weight="semiBold" style={styles.name}>
              {change.name}
            </Text>
            <Text tone="primary">{t('strength.weekChange', values)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: Spacing.sm,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.md,
  },
  name: {
    flexShrink: 1,
  },
});
