/*
 * Lists the identities in use as cards and leads to their details or to a new one. Showing the tab
 * starts a load of the store; the cards are then derived from the store's identities and habits,
 * so they follow later changes without another load. With no cards, the load's state decides
 * between an error, an invitation to create one and nothing at all. The card and chip components
 * below only display what they are given.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getISOString } from '@/domain/dates';
import { t } from '@/i18n/i18n';
import {
  consistencyBarWidth,
  consistencyLabel,
  habitCountLabel,
  identityCards,
  quoted,
  strengthLabel,
} from '@/screens/identity/identityRules';
import type { IdentityWithStats } from '@/services/AnalyticsService';
import { useHabitStore } from '@/state/useHabitStore';
import { FALLBACK_ICON } from '@/storage/types';
import { CardGrid, GridCell } from '@/ui/primitives/CardGrid';
import { Screen } from '@/ui/primitives/Screen';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { EmptyState } from '@/ui/widgets/EmptyState';
import { FloatingAddButton, floatingButtonClearance } from '@/ui/widgets/FloatingAddButton';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';
import { EmptyIdentitiesIllustration } from '@/ui/widgets/illustrations/EmptyIdentitiesIllustration';
import { LoadFailed } from '@/ui/widgets/LoadFailed';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

/** The Identity tab: who the user wants to become, each with its habits and consistency. */
export function IdentityScreen() {
  const palette = usePalette();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Cards are built from these two store fields, so data that is already held shows immediately
  // while the fresh load is still running.
  const identities = useHabitStore((s) => s.identities);
  const allHabits = useHabitStore((s) => s.allHabits);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);

  // Fresh figures once per showing of the tab. The day is the one the store already holds,
  // so a day chosen on the Today tab is not swapped for today's list behind its back.
  // Until that load has answered, an empty list means "not read yet", not "none".
  const [loaded, setLoaded] = useState(false);
  // The number itself is never shown. It is a dependency of the effect below, so raising it runs
  // the load again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this one run of the effect. If the tab goes away or a retry starts before the
    // load ends, the cleanup clears it and the late answer no longer sets state.
    let current = true;
    const { lastLoadDate } = useHabitStore.getState();
    // `finally` marks the load as answered whether it succeeded or not; telling the two apart is
    // left to `loadError`. The flag is not lowered again on a retry, so the screen does not fall
    // back to blank in between.
    void loadInitialData(lastLoadDate ?? getISOString(new Date())).finally(() => {
      if (current) setLoaded(true);
    });
    // Runs before the next attempt as well as on unmount, so at most one run at a time may report
    // back.
    return () => {
      current = false;
    };
  }, [loadInitialData, attempt]);
  // The identities are read with the day: its failure is theirs.
  const loadError = useHabitStore((s) => s.dayError);
  // The updater form needs no dependency on `attempt`, which keeps the callback stable.
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  // Rebuilt when either list changes, so linking a habit to an identity updates the count on its
  // card.
  const cards = useMemo(() => identityCards(identities, allHabits), [identities, allHabits]);
  // Shared by the floating button and the empty state. The two never show together, since one
  // needs at least one card and the other none.
  const openNew = () => router.push('/new-identity');

  // A load error replaces the content only when there are no cards; with cards in hand they stay
  // visible. Before the first answer an empty list renders nothing, which avoids a flash of the
  // empty state. The clearance at the bottom is computed for a 64 button, so that number and the
  // button's `size` have to change together, or the last card may end up under the button. The
  // philosophy panel is part of the grid and so appears only beside cards.
  return (
    <Screen
      preset="scroll"
      grid
      safeTop={false}
      header={<TopNavBar title={t('shell.identity')} leftIcon="person.fill" />}
      contentStyle={
        cards.length === 0
          ? styles.emptyContent
          : [styles.content, { paddingBottom: insets.bottom + floatingButtonClearance(64) }]
      }
      overlay={
        cards.length > 0 ? (
          <FloatingAddButton
            label={t('identity.newIdentity2')}
            onPress={openNew}
            size={64}
            end={Spacing.lg}
          />
        ) : null
      }
    >
      {cards.length === 0 ? (
        loaded && loadError ? (
          <LoadFailed description={t('identity.yourIdentitiesCouldNot')} onRetry={retry} />
        ) : loaded ? (
          <EmptyState
            image={<EmptyIdentitiesIllustration />}
            title={t('identity.architectYourManifesto')}
            description={t('identity.defineThePersonYou')}
            buttonText={t('identity.createIdentity')}
            onButtonPress={openNew}
          />
        ) : null
      ) : (
        <CardGrid>
          {cards.map(({ identity, habitCount }) => (
            <GridCell key={identity.id}>
              <IdentityCard
                identity={identity}
                habitCount={habitCount}
                onPress={() => router.push(`/identity-detail/${identity.id}`)}
              />
            </GridCell>
          ))}
          <GridCell>
            <View style={[styles.philosophy, { backgroundColor: palette.primary }]}>
              {/* The muted text colour is too faint to read on the primary panel. */}
              <Text style={[styles.caps, styles.muted, { color: palette.onPrimary }]}>
                {t('identity.corePhilosophy')}
              </Text>
              <Text style={[styles.philosophyQuote, { color: palette.onPrimary }]}>
                {t('identity.philosophy')}
              </Text>
              <View style={styles.attribution}>
                <View style={[styles.rule, { backgroundColor: palette.onPrimary }]} />
                <Text style={[styles.attributionText, { color: palette.onPrimary }]}>
                  {t('identity.attribution')}
                </Text>
              </View>
            </View>
          </GridCell>
        </CardGrid>
      )}
    </Screen>
  );
}

/**
 * The habit count is passed separately because it is derived from the habit list, while
 * consistency and strength come with the identity.
 */
type IdentityCardProps = {
  identity: IdentityWithStats;
  habitCount: number;
  onPress: () => void;
};

/**
 * Each text is prepared once and used twice, for the visible card and for its spoken label, so the
 * two cannot drift apart. A part that comes out empty is dropped from the label: without a
 * strength text, the label ends with the consistency and the third chip is left out. A new text on
 * the card has to be added to the label's array at the matching place. The bar at the bottom draws
 * the same consistency figure that the second chip puts into words.
 */
function IdentityCard({ identity, habitCount, onPress }: IdentityCardProps) {
  const palette = usePalette();
  const habits = habitCountLabel(habitCount);
  const consistency = consistencyLabel(identity.consistency);
  const strength = strengthLabel(identity.strength);
  const quote = quoted(identity.quote);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Everything the card shows, in its order, so the spoken name matches what is seen.
      accessibilityLabel={[identity.name, quote, habits, consistency, strength]
        .filter(Boolean)
        .join(', ')}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.cardBody}>
        <View style={[styles.iconWell, { backgroundColor: palette.surfaceVariant }]}>
          <IconSymbol name={identity.icon || FALLBACK_ICON} size={20} color={palette.primary} />
        </View>
        <Text style={[styles.name, { color: palette.primary }]}>{identity.name}</Text>
        <Text style={[styles.quote, { color: palette.onSurfaceVariant }]}>{quote}</Text>
        <View style={styles.chips}>
          <Chip icon="list.bullet" text={habits} />
          <Chip icon="chart.bar.fill" text={consistency} />
          {strength ? <Chip icon="bolt.fill" text={strength} /> : null}
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: palette.surfaceVariant }]}>
        <View
          testID={`consistency-bar-${identity.id}`}
          style={[
            styles.fill,
            { backgroundColor: palette.primary, width: consistencyBarWidth(identity.consistency) },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * Has no accessibility label of its own, because the card around it already speaks the chip's
 * text.
 */
function Chip({ icon, text }: { icon: IconSymbolName; text: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.chip, { backgroundColor: palette.surfaceVariant }]}>
      <IconSymbol name={icon} size={14} color={palette.onSurfaceVariant} />
      <Text style={[styles.chipText, { color: palette.onSurface }]}>{text}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `card` clips the square-ended bar to the rounded corners. `track` and
 * `fill` share a height of 4, so the fill covers the track fully from top to bottom; a change to
 * one needs the other. `emptyContent` grows to the full height, which is what lets the error or
 * empty state sit in the middle of the screen. `chips` wraps, so long texts move to a second row
 * instead of being squeezed.
 */
const styles = StyleSheet.create({
  content: {
    padding: Spacing.container,
    gap: Spacing.md,
  },
  emptyContent: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  card: {
    borderWidth: 1,
    borderRadius: Radius.xl,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.9,
  },
  cardBody: {
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  iconWell: {
    width: 36,
    height: 36,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    ...Typography.h2,
  },
  quote: {
    ...Typography.bodySm,
    fontStyle: 'italic',
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    marginTop: Spacing.xs,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  chipText: {
    ...Typography.bodySm,
    ...FontWeights.medium,
    fontWeight: '500',
  },
  track: {
    height: 4,
  },
  fill: {
    height: 4,
  },
  philosophy: {
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    gap: Spacing.md,
    marginTop: Spacing.sm,
  },
  caps: {
    ...Typography.labelCaps,
  },
  muted: {
    opacity: 0.8,
  },
  philosophyQuote: {
    ...Typography.h2,
    fontStyle: 'italic',
  },
  attribution: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  rule: {
    width: 32,
    height: 1,
  },
  attributionText: {
    ...Typography.bodySm,
  },
});
