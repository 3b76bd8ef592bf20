/*
 * Draws a habit together with what it is stacked on, as two cards joined by a connector. The
 * anchor comes first and its `kind` picks the form: another habit gets a pressable HabitCard that
 * hands its id to `onOpenAnchor`, anything else a dashed card with a title and caption. StackLinks
 * then draws the join, and the habit's own card closes the section.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import type { AnchorCard } from '@/screens/habit/habitDetailRules';
import { FALLBACK_ICON } from '@/storage/types';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { HabitCard } from '@/ui/widgets/HabitCard';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { StackLinks } from '@/ui/widgets/StackLinks';

/** STACKED AFTER: the anchor (a kept habit's card, or the event's dashed card), then this habit. */
export function AnchorSection({
  card,
  onOpenAnchor,
  habitId,
  name,
  icon,
  streak,
}: {
  /**
   * Non-null because the caller leaves the whole section out when there is no anchor, so the
   * drawing below only has to tell the kinds apart.
   */
  card: NonNullable<AnchorCard>;
  /**
   * Called from the habit branch only; the event card has no press handler.
   */
  onOpenAnchor: (id: string) => void;
  habitId: string;
  name: string;
  icon: string;
  /**
   * Goes on this habit's own card. The anchor's card gets a fixed 0, which says nothing about the
   * anchor's real streak.
   */
  streak: number;
}) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
        {t('habit.stackedAfterAnchor')}
      </Text>
      {card.kind === 'habit' ? (
        <HabitCard
          title={card.anchor.name}
          icon={card.anchor.icon || FALLBACK_ICON}
          streak={0}
          completed={false}
          hideCheckbox
          onPress={() => onOpenAnchor(card.anchor.id)}
        />
      ) : (
        <View
          style={[
            styles.eventCard,
            { borderColor: palette.outline, backgroundColor: palette.surfaceVariant },
          ]}
        >
          <View style={[styles.eventIcon, { backgroundColor: palette.outline }]}>
            <IconSymbol name="star.fill" size={20} color={palette.onSurfaceVariant} />
          </View>
          <View style={styles.eventText}>
            <Text style={[styles.eventTitle, { color: palette.onBackground }]}>
              {card.title.toUpperCase()}
            </Text>
            <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{card.caption}</Text>
          </View>
        </View>
      )}
      <StackLinks habitId={habitId} connector anchorLabel={null} connectorHeight={12} />
      <HabitCard title={name} icon={icon} streak={streak} completed={false} hideCheckbox />
    </View>
  );
}

/**
 * `label` serves both the heading and the event's caption. In `eventTitle`, `fontWeight` follows
 * the two spreads, so it wins over a weight set by either.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: Spacing.lg,
    gap: Spacing.sm + 4,
  },
  label: {
    ...Typography.labelCaps,
  },
  eventCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: Radius.lg,
    paddingVertical: Spacing.sm + Spacing.xs,
    paddingHorizontal: Spacing.md,
  },
  eventIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventText: {
    flex: 1,
    gap: Spacing.xs,
  },
  eventTitle: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
});
