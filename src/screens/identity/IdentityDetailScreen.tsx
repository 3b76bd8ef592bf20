/*
 * Shows one identity in full: its figures, heat map and linked habits, with editing, pausing,
 * archiving, restoring and deleting within reach. The identity comes from the store's list, or
 * from a separate read when it is archived. Its figures are read apart from it, so the name, the
 * quote and the habit groups can appear while the numbers are still pending or have failed. Writes
 * go through store actions, and a changed identity list or habit array then repeats the reads that
 * depend on it. Without an identity the screen stops at a loading, error or missing state.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n/i18n';
import {
  linkedHabitGroups,
  linkedHabitLink,
  quoted,
  streakOf,
} from '@/screens/identity/identityRules';
import { IdentityStrength } from '@/screens/identity/IdentityStrength';
import { DetailScaffold } from '@/screens/shared/DetailScaffold';
import { PauseSheet } from '@/screens/shared/PauseSheet';
import { StatusBanner } from '@/screens/shared/StatusBanner';
import { useConfirmedDelete } from '@/screens/shared/useConfirmedDelete';
import { useIdParam } from '@/screens/shared/useIdParam';
import { useLoadIfEmpty } from '@/screens/shared/useLoadIfEmpty';
import { useRead } from '@/screens/shared/useRead';
import { useToday } from '@/screens/shared/useToday';
import { useHabitStore } from '@/state/useHabitStore';
import { FALLBACK_ICON } from '@/storage/types';
import { HeatMap } from '@/ui/charts/HeatMap';
import { CardGrid, GridCell } from '@/ui/primitives/CardGrid';
import { usePalette } from '@/ui/theme/palette';
import { BreakLongWords, FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import type { MenuItem } from '@/ui/widgets/ContextualMenu';
import { useDialog } from '@/ui/widgets/Dialog';
import { HabitCard } from '@/ui/widgets/HabitCard';
import { IconSymbol } from '@/ui/widgets/IconSymbol';
import { LoadFailed } from '@/ui/widgets/LoadFailed';
import { StackLinks } from '@/ui/widgets/StackLinks';

/** One identity: its manifesto, votes and consistency, a year of its habits, and the habits. */
export function IdentityDetailScreen() {
  const id = useIdParam() ?? '';
  const router = useRouter();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // One day serves the whole screen: the last day of the heat map, the day given to the strength
  // panel and the pause sheet, and the fallback when the store has no loaded day yet.
  const today = useToday();

  // Each selector takes a single field, so the screen renders again when one of these fields
  // changes, not on every write to the store.
  const identities = useHabitStore((s) => s.identities);
  const allHabits = useHabitStore((s) => s.allHabits);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);
  // The identities come in with the day's load, so its error stands for them too. It is consulted
  // further down just when no identity was found.
  const dayError = useHabitStore((s) => s.dayError);
  const deleteIdentity = useHabitStore((s) => s.deleteIdentity);
  const pause = useHabitStore((s) => s.pause);
  const archiveIdentity = useHabitStore((s) => s.archiveIdentity);
  const restoreIdentity = useHabitStore((s) => s.restoreIdentity);
  const { showAlert } = useDialog();
  const [pausing, setPausing] = useState(false);

  // Undefined both while the store is still empty and for an archived identity. The read below
  // starts in either case, and the archive date then tells the two apart.
  const listed = identities.find((entry) => entry.id === id);
  // An archived identity is not among those in use: read on its own, again after a change.
  const { value: stored } = useRead(
    id && !listed ? (readers) => readers.IdentityService.getIdentityById(id) : null,
    [id, listed, identities],
    'Failed to load the archived identity',
  );
  // The store's entry wins over the separate read. A row read on its own counts only with an
  // archive date: with `archived_at` null the identity is in use, so the screen waits for the
  // store to list it. After a restore the stale archived row is ignored as soon as the list holds
  // the id again.
  const identity = listed ?? (stored && stored.archived_at !== null ? stored : undefined);
  // The loose comparison covers undefined as well as null, so a missing identity counts as not
  // archived.
  const archived = identity?.archived_at != null;
  // Shared by archiving and restoring. It is memoized because the menu below lists it as a
  // dependency and would otherwise be rebuilt on each render.
  const failed = useCallback(
    (message: string) => showAlert({ title: t('today.notSaved'), message, type: 'error' }),
    [showAlert],
  );

  // Opened directly (a link, a reload), the store is still empty: fill it once.
  const loadStore = useCallback(
    () => loadInitialData(useHabitStore.getState().lastLoadDate ?? today),
    [loadInitialData, today],
  );
  // False means the store has not been filled yet, which keeps the screen on its loading state
  // instead of announcing a missing identity too early.
  const ready = useLoadIfEmpty(identities.length === 0, loadStore);

  // Reloaded whenever any habit changes; of overlapping loads only the newest is kept, so a
  // quick run of check-offs cannot leave older figures on screen.
  const {
    value: stats,
    error: statsError,
    retry: retryStats,
  } = useRead(
    ({ AnalyticsService }) => AnalyticsService.getIdentityStats(id),
    [id, allHabits],
    'Failed to load identity stats',
  );

  // Built from the store's habits rather than from the figures, so the linked habits stay listed
  // when the figures fail to load.
  const groups = useMemo(() => linkedHabitGroups(id, allHabits), [id, allHabits]);

  // The removal is handed over as a callback, so choosing delete in the menu opens the
  // confirmation and does not write by itself.
  const removeIdentity = useCallback(() => deleteIdentity(id), [id, deleteIdentity]);
  const confirmDelete = useConfirmedDelete({
    title: t('identity.deleteIdentity'),
    message: t('identity.thisWillPermanentlyDelete'),
    keepText: t('common.cancel'),
    deleteText: t('identity.deletePermanent'),
    failure: t('identity.theIdentityCouldNot'),
    remove: removeIdentity,
  });

  // An archived identity offers deletion alone; restoring it is the banner's job. `archived` is a
  // dependency, so the menu switches when the identity is archived or restored while the screen is
  // open.
  const menuItems = useMemo<MenuItem[]>(
    () =>
      archived
        ? [
            {
              label: t('identity.deleteIdentity2'),
              icon: 'trash',
              onPress: confirmDelete,
              destructive: true,
            },
          ]
        : [
            {
              label: t('identity.editIdentity'),
              icon: 'pencil',
              // The edit screen looks the id up in the store's list of identities in use, which is
              // why this entry is absent for an archived one.
              onPress: () => router.push(`/edit-identity/${id}`),
            },
            {
              label: t('identity.pauseItsHabits'),
              icon: 'pause.circle',
              // Opens the sheet and writes nothing. The pause is stored when the sheet reports a
              // start and an end, and it is addressed by identity id, not habit by habit.
              onPress: () => setPausing(true),
            },
            {
              label: t('identity.archiveIdentity'),
              icon: 'archivebox.fill',
              // Leaves the screen once the archive has been written; a rejected write shows the
              // alert and stays here. The failure handler is the second argument of `then`, so it
              // answers for the write and not for an error thrown while going back.
              onPress: () =>
                void archiveIdentity(id).then(
                  () => router.back(),
                  () => failed('The identity could not be archived. Please try again.'),
                ),
            },
            {
              label: t('identity.deleteIdentity2'),
              icon: 'trash',
              onPress: confirmDelete,
              destructive: true,
            },
          ],
    [id, router, confirmDelete, archived, archiveIdentity, failed],
  );

  // This exit has to stay below all the hooks, since React needs them called in the same order on
  // each render. The order of the checks matters too: loading first, then the load error, and "not
  // found" last, when the store has answered without an error. Past this point `identity` is
  // defined.
  if (!identity) {
    return (
      <DetailScaffold
        title={t('identity.identityDetail')}
        preset="scroll"
        state={
          !ready
            ? { status: 'loading' }
            : dayError
              ? {
                  status: 'error',
                  message: t('identity.thisIdentityCouldNot'),
                  // Repeats the load of the whole store, because the identity is looked up in the
                  // list that this load fills.
                  retry: () => void loadStore(),
                }
              : { status: 'missing', message: t('identity.identityNotFound') }
        }
      />
    );
  }

  // Palette colours are known only while rendering, so they are joined here to the fixed styles
  // declared at the end.
  const caps = [styles.caps, { color: palette.onSurfaceVariant }];
  // The frame shared by the manifesto, the two figures and the heat map. It is itself an array and
  // is nested again in `[box, styles.figure]`; React Native flattens nested style arrays, with
  // later entries winning.
  const box = [styles.box, { backgroundColor: palette.surface, borderColor: palette.border }];

  // Until the figures arrive, votes and consistency show 0 and the heat map receives null. A
  // failed read adds a notice with its own retry under the heat map and leaves the rest of the
  // screen usable. The pause sheet sits in the overlay, outside the scrolled content.
  return (
    <DetailScaffold
      title={t('identity.identityDetail')}
      preset="scroll"
      state={{ status: 'ready' }}
      grid
      menuItems={menuItems}
      contentStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
      overlay={
        <PauseSheet
          visible={pausing}
          title={t('identity.pauseTheHabitsOf', { name: identity.name })}
          today={today}
          onPause={(start, end) => pause({ identityId: identity.id }, start, end)}
          onClose={() => setPausing(false)}
        />
      }
    >
      <CardGrid>
        <GridCell span="full">
          {archived ? (
            <StatusBanner
              text={t('identity.archivedWithItsHabits')}
              action="Restore Identity"
              onAction={() =>
                void restoreIdentity(identity.id).catch(() =>
                  failed('The identity could not be restored. Please try again.'),
                )
              }
            />
          ) : null}
          <View style={styles.hero}>
            <View style={[styles.heroIcon, { backgroundColor: palette.primary }]}>
              <IconSymbol
                name={identity.icon || FALLBACK_ICON}
                size={32}
                color={palette.onPrimary}
              />
            </View>
            <Text accessibilityRole="header" style={[styles.name, { color: palette.primary }]}>
              {identity.name}
            </Text>
          </View>
        </GridCell>

        <GridCell>
          <View style={box}>
            <Text style={caps}>{t('identity.manifesto')}</Text>
            <Text style={[styles.quote, { color: palette.onSurface }]}>
              {quoted(identity.quote)}
            </Text>
          </View>

          <View style={styles.figures}>
            <View style={[box, styles.figure]}>
              <Text style={caps}>{t('identity.totalVotes')}</Text>
              <Text
                testID="identity-votes"
                style={[styles.figureValue, { color: palette.primary }]}
              >
                {String(stats?.totalVotes ?? 0)}
              </Text>
            </View>
            <View style={[box, styles.figure]}>
              <Text style={caps}>{t('identity.consistency')}</Text>
              <Text
                testID="identity-consistency"
                style={[styles.figureValue, { color: palette.primary }]}
              >
                {t('common.percent', { percent: stats?.avgConsistency ?? 0 })}
              </Text>
            </View>
          </View>
        </GridCell>

        <GridCell>
          <IdentityStrength figures={stats?.strength} today={today} />
        </GridCell>

        <GridCell span="full">
          <View style={styles.sectionHeader}>
            <Text accessibilityRole="header" style={caps}>
              {t('identity.momentum')}
            </Text>
            <Text style={[styles.small, { color: palette.onSurfaceVariant }]}>
              {t('identity.yearlyActivity')}
            </Text>
          </View>
          <View style={box}>
            <HeatMap
              values={stats?.heatmapData ?? null}
              endDay={today}
              pausedDays={stats?.pausedDays}
              testID="identity-heat-map"
            />
          </View>
          {statsError ? (
            <LoadFailed
              testID="identity-stats-failed"
              description={t('identity.thisIdentitySFigures')}
              onRetry={retryStats}
            />
          ) : null}
        </GridCell>

        <GridCell span="full">
          <Text accessibilityRole="header" style={[caps, styles.linkedTitle]}>
            {t('identity.linkedHabits')}
          </Text>
          {groups.length === 0 ? (
            <Text style={[styles.body, styles.italic, { color: palette.onSurfaceVariant }]}>
              {t('identity.noHabitsLinkedTo')}
            </Text>
          ) : null}
        </GridCell>
        {/* Each time of day a cell: two side by side on a laptop. */}
        {groups.map((group) => (
          <GridCell key={group.window}>
            <View testID={`linked-${group.window}`} style={styles.group}>
              <Text accessibilityRole="header" style={caps}>
                {group.title}
              </Text>
              {group.habits.map((habit, index) => {
                // The link depends on the habit listed directly before, so the order inside a
                // group matters. For the first habit the index is -1, which reads as undefined: no
                // predecessor. The third habit, at index 2, is compared with the one at index 1.
                const { anchorLabel, connector } = linkedHabitLink(habit, group.habits[index - 1]);
                // The card serves as a way into the habit's detail, not as a check-off: the
                // checkbox is hidden and `completed` is fixed to false. Its streak is looked up by
                // habit id in the figures, which may still be undefined at this point.
                return (
                  <View key={habit.id} style={index > 0 ? styles.cardGap : undefined}>
                    <StackLinks
                      habitId={habit.id}
                      connector={connector}
                      anchorLabel={anchorLabel}
                      connectorHeight={12}
                    />
                    <HabitCard
                      title={habit.name}
                      icon={habit.icon || FALLBACK_ICON}
                      streak={streakOf(stats?.habitStats, habit.id)}
                      completed={false}
                      hideCheckbox
                      onPress={() => router.push(`/habit-detail/${habit.id}`)}
                    />
                  </View>
                );
              })}
            </View>
          </GridCell>
        ))}
      </CardGrid>
    </DetailScaffold>
  );
}

/**
 * Sizes and spacing only, since colours depend on the palette. Where a typography preset is
 * spread, keys written after it win: `name` takes its size and line height from here, not from
 * `h1`. Its `flexShrink` lets a long name wrap beside the 64-wide icon instead of pushing past the
 * edge, and `flex: 1` on `figure` gives both figures equal width.
 */
const styles = StyleSheet.create({
  body: {
    ...Typography.bodyBase,
  },
  italic: {
    fontStyle: 'italic',
  },
  small: {
    ...Typography.bodySm,
  },
  content: {
    padding: Spacing.container,
    gap: Spacing.md,
  },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  heroIcon: {
    width: 64,
    height: 64,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    ...Typography.h1,
    ...BreakLongWords,
    fontSize: FontSizes.xxl,
    lineHeight: 30,
    flexShrink: 1,
  },
  box: {
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  caps: {
    ...Typography.labelCaps,
  },
  quote: {
    ...Typography.bodyBase,
    ...BreakLongWords,
    fontStyle: 'italic',
  },
  figures: {
    flexDirection: 'row',
    gap: Spacing.md,
  },
  figure: {
    flex: 1,
  },
  figureValue: {
    ...Typography.h1,
  },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Spacing.sm,
  },
  linkedTitle: {
    marginTop: Spacing.sm,
  },
  group: {
    gap: Spacing.xs,
  },
  cardGap: {
    marginTop: Spacing.sm,
  },
});
