/*
 * Gathers what is known about one habit and lays it out as a single scrolling page. The id from
 * the route picks the habit from the store, or through a separate read when it is archived; logs,
 * notes and pauses hang on the same id. The hooks all run before the early return for a habit that
 * is not there, so what they compute has to cope with `habit` being undefined. Writes go through
 * the store or the helper hooks, and a check-off, pause or resume made here is followed by
 * `reload` so the history catches up.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isMeasurable } from '@/domain/dayStatus';
import { startDayOf } from '@/domain/schedule';
import { t } from '@/i18n/i18n';
import { AnchorSection } from '@/screens/habit/AnchorSection';
import { DaySheet } from '@/screens/habit/DaySheet';
import { DayValueEditor } from '@/screens/habit/DayValueEditor';
import {
  anchorCard,
  habitMetrics,
  heatValues,
  heroIcon,
  NO_HABIT_METRICS,
} from '@/screens/habit/habitDetailRules';
import {
  DetailHero,
  DoneButton,
  InfoBox,
  MetricsRow,
  NoteButton,
  ScheduleChips,
  SectionLabel,
} from '@/screens/habit/HabitDetailSections';
import { HistoryTitle, OlderHistoryButton, TimelineItem } from '@/screens/habit/HabitHistory';
import { buildTimeline, type HistoryEntry } from '@/screens/habit/habitTimeline';
import { NoteEditor } from '@/screens/habit/NoteEditor';
import { StrengthSection } from '@/screens/habit/StrengthSection';
import { useDayEditor } from '@/screens/habit/useDayEditor';
import { useHabitLogs } from '@/screens/habit/useHabitLogs';
import { useHabitNotes } from '@/screens/habit/useHabitNotes';
import { useValueLogger } from '@/screens/habit/useValueLogger';
import { ValueChartSection } from '@/screens/habit/ValueChartSection';
import { DetailScaffold } from '@/screens/shared/DetailScaffold';
import { checkOffNotSaved } from '@/screens/shared/failureAlerts';
import { currentPause, pausedDaysOfYear, pausedUntilText } from '@/screens/shared/pauseRules';
import { PauseSheet } from '@/screens/shared/PauseSheet';
import { StatusBanner } from '@/screens/shared/StatusBanner';
import { useConfirmedDelete } from '@/screens/shared/useConfirmedDelete';
import { useIdParam } from '@/screens/shared/useIdParam';
import { useLoadIfEmpty } from '@/screens/shared/useLoadIfEmpty';
import { useRead } from '@/screens/shared/useRead';
import { useSuccessSound } from '@/screens/shared/useSuccessSound';
import { useToday } from '@/screens/shared/useToday';
import { useHabitStore } from '@/state/useHabitStore';
import { FALLBACK_ICON, type HabitPause } from '@/storage/types';
import { HeatMap } from '@/ui/charts/HeatMap';
import { getFrequencyShortLabel } from '@/ui/pickers/frequencyRules';
import { Spacing } from '@/ui/theme/tokens';
import type { MenuItem } from '@/ui/widgets/ContextualMenu';
import { useDialog } from '@/ui/widgets/Dialog';
import { LoadFailed } from '@/ui/widgets/LoadFailed';

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const entryKey = (entry: HistoryEntry) => entry.id;
/**
 * One shared array: a new `[]` on each render would change the dependencies of `pausedDays` and
 * `timeline` and rebuild both every time.
 */
const NO_PAUSES: HabitPause[] = [];

/** One habit in full: what it is, what it is stacked after, how it went, and its history. */
export function HabitDetailScreen() {
  const id = useIdParam();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { showAlert } = useDialog();
  const today = useToday();
  const playSuccessSound = useSuccessSound();

  const allHabits = useHabitStore((s) => s.allHabits);
  const identities = useHabitStore((s) => s.identities);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);
  const dayError = useHabitStore((s) => s.dayError);
  const setHabitDone = useHabitStore((s) => s.setHabitDone);
  const deleteHabit = useHabitStore((s) => s.deleteHabit);
  const pause = useHabitStore((s) => s.pause);
  const resume = useHabitStore((s) => s.resume);
  const archiveHabit = useHabitStore((s) => s.archiveHabit);
  const restoreHabit = useHabitStore((s) => s.restoreHabit);
  // Whether the pause sheet is open. A pause already in force is `pausedNow`.
  const [pausing, setPausing] = useState(false);

  // Undefined while the store is still empty as well as for an archived or unknown id, so this
  // alone does not prove that the habit is gone.
  const listed = id ? allHabits.find((entry) => entry.id === id) : undefined;
  // An archived habit is not among the habits in use: read on its own, again after a change.
  const { value: stored } = useRead(
    id && !listed ? (readers) => readers.HabitService.getHabitById(id) : null,
    [id, listed, allHabits],
    'Failed to load the archived habit',
  );
  // Only an archived one: a habit in use is known through the store (which may still be loading).
  const habit =
    listed ?? (stored && !stored.is_deleted && stored.archived_at !== null ? stored : undefined);
  // The loose `!=` treats undefined like null, so the page does not count as archived before a
  // habit is known.
  const archived = habit?.archived_at != null;
  // Depends on `allHabits` besides the id, so a change to the store's list reads the pauses again.
  // While there is no value, the shared empty array stands in.
  const pauses =
    useRead(
      id ? (readers) => readers.PauseService.getPauses(id) : null,
      [id, allHabits],
      'Failed to load the pauses',
    ).value ?? NO_PAUSES;
  // Brings up the banner with the resume action, unless the habit is archived: the archive banner
  // takes precedence and only one of the two is drawn.
  const pausedNow = currentPause(pauses, today);
  const pausedDays = useMemo(() => pausedDaysOfYear(pauses, today), [pauses, today]);
  // Can be undefined although the habit is known; the hero then gets a null identity name and
  // shows its own text for that.
  const identity = habit ? identities.find((entry) => entry.id === habit.identity_id) : undefined;

  const {
    logs,
    hasMore,
    streak,
    completedTotal,
    success,
    completedDays,
    dayValues,
    loaded,
    error: historyError,
    reload,
    loadMore,
  } = useHabitLogs(id, today);
  const [toggling, setToggling] = useState(false);
  // The ref turns away a second press at once, while `toggling` would be seen only after the next
  // render. The state is needed as well, because changing a ref redraws nothing.
  const toggleRunning = useRef(false);

  // Opened directly (a link, a reload), the store is still empty: fill it once, for the day
  // Today asked for, so the list beneath stays that day's.
  const loadStore = useCallback(
    () => loadInitialData(useHabitStore.getState().lastLoadDate ?? today),
    [loadInitialData, today],
  );
  // Separates loading from not found: as long as this is false and no habit is known, the page
  // shows as loading instead of claiming that the habit does not exist.
  const storeReady = useLoadIfEmpty(allHabits.length === 0, loadStore);

  const notes = useHabitNotes({ habitId: id, logs, today, reload });

  // Comes from the history hook, not from the store, which is why `pressDone` waits for `reload`
  // before it frees the button.
  const doneToday = completedDays.includes(today);
  const metrics = useMemo(
    () => (habit ? habitMetrics(completedTotal, success) : NO_HABIT_METRICS),
    [habit, completedTotal, success],
  );
  // The creation entry is the oldest: it joins once the last page of the history is in.
  const createdAt = hasMore ? null : (habit?.created_at ?? null);
  // Null for a habit without a unit and also before the habit is known, so the timeline can be
  // built either way.
  const unit = habit?.unit ?? null;
  const timeline = useMemo(
    () => buildTimeline(logs, createdAt, pauses, today, unit),
    [logs, createdAt, pauses, today, unit],
  );
  // Chooses between two ways to log: the number editor with its chart, or the plain done button.
  const measurable = habit ? isMeasurable(habit) : false;
  const heat = useMemo(
    () => (habit ? heatValues(habit, completedDays, dayValues) : completedDays),
    [habit, completedDays, dayValues],
  );

  const logValue = useValueLogger(id, reload);

  // Marks today as done or takes the mark back. The guard is held from before the write until
  // after the reload, so no other press gets in between the two, and the sound waits for the write
  // to succeed.
  const pressDone = useCallback(async () => {
    if (!id || toggleRunning.current) return;
    toggleRunning.current = true;
    setToggling(true);
    // Settled before the first await, so the write and the sound go by the same wish. On a day
    // already done this is false: the mark is removed and no sound plays.
    const wanted = !doneToday;
    try {
      await setHabitDone(id, today, wanted);
      if (wanted) playSuccessSound();
      await reload();
    } catch {
      // The store has logged it and shows the day as it was.
      showAlert(checkOffNotSaved());
    } finally {
      // Both are released after a failure as well; a ref left true would make the button ignore
      // later presses.
      toggleRunning.current = false;
      setToggling(false);
    }
  }, [id, doneToday, today, setHabitDone, playSuccessSound, reload, showAlert]);

  // Without an id there is nothing to delete, and the promise simply resolves.
  const removeHabit = useCallback(
    async () => (id ? deleteHabit(id) : undefined),
    [id, deleteHabit],
  );
  const confirmDelete = useConfirmedDelete({
    title: t('habit.deleteHabit'),
    message: t('habit.areYouSureYou'),
    keepText: t('habit.keepHabit'),
    deleteText: t('habit.deletePermanently'),
    failure: t('habit.theHabitCouldNot'),
    remove: removeHabit,
  });

  // Shared by archive, restore, resume and the day editor, which each bring their own message
  // under one title. The done button uses a separate alert.
  const failed = useCallback(
    (message: string) => showAlert({ title: t('today.notSaved'), message, type: 'error' }),
    [showAlert],
  );
  // Leaves the page only once `archiveHabit` has resolved; a failure keeps it open with an alert.
  // With both handlers in one `then`, an error thrown by `router.back()` is not reported as a
  // failed archive.
  const archive = useCallback(() => {
    if (!id) return;
    archiveHabit(id).then(
      () => router.back(),
      () => failed(t('habit.notArchived')),
    );
  }, [id, archiveHabit, router, failed]);

  const menuItems = useMemo<MenuItem[]>(() => {
    const remove: MenuItem = {
      label: t('habit.deleteHabit2'),
      icon: 'trash',
      onPress: confirmDelete,
      destructive: true,
    };
    // For an archived habit the menu offers deletion only; restoring is done from the banner on
    // the page.
    if (archived) return [remove];
    const edit = () => router.push(`/edit-habit/${id}`);
    return [
      { label: t('today.menuEdit'), icon: 'pencil', onPress: edit },
      { label: t('habit.pauseHabit'), icon: 'pause.circle', onPress: () => setPausing(true) },
      { label: t('habit.archiveHabit'), icon: 'archivebox.fill', onPress: archive },
      remove,
    ];
  }, [id, router, confirmDelete, archive, archived]);

  // Sits above the early return like the other hooks, hence the null while no habit is known. The
  // heat map calls its `selectDay`, and its `sheetProps` feed the DaySheet in the overlay.
  const dayEditor = useDayEditor({
    habit: habit ?? null,
    today,
    pauses,
    reload,
    onWriteNote: notes.openForDay,
    onFailure: failed,
  });

  // The last entry loaded so far, undefined for an empty timeline. It changes when an older page
  // or the creation entry is added, so `renderEntry` has to depend on it; otherwise the former
  // last row would go on being drawn as the end.
  const lastEntryId = timeline.at(-1)?.id;
  const renderEntry = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => (
      <TimelineItem
        entry={item}
        last={item.id === lastEntryId}
        onEditNote={notes.openForEntry}
        onDeleteNote={notes.confirmDelete}
      />
    ),
    [lastEntryId, notes.openForEntry, notes.confirmDelete],
  );

  // The states are tried in order: loading while the store fills, then the load error with a
  // retry, and not found only when neither applies.
  if (!habit) {
    return (
      <DetailScaffold
        title={t('habit.habitDetail')}
        preset="list"
        state={
          !storeReady
            ? { status: 'loading' }
            : dayError
              ? {
                  status: 'error',
                  message: t('habit.thisHabitCouldNot'),
                  retry: () => void loadStore(),
                }
              : { status: 'missing', message: t('habit.habitNotFound') }
        }
      />
    );
  }

  // A null card leaves the whole stack section off the page.
  const card = anchorCard(habit, allHabits);
  // `||` instead of `??`, so an empty icon name falls back as well.
  const ownIcon = habit.icon || FALLBACK_ICON;

  // The header is drawn before the history is in, and `loaded` keeps an unread history from
  // looking like an empty one. Until then the metrics, chart and heat map get null, the list gets
  // no rows, the note button is disabled and the done button shows busy.
  return (
    <DetailScaffold
      title={t('habit.habitDetail')}
      preset="list"
      state={{ status: 'ready' }}
      menuItems={menuItems}
      overlay={
        <>
          <NoteEditor {...notes.editorProps} />
          <DaySheet {...dayEditor.sheetProps} />
          <PauseSheet
            visible={pausing}
            title={t('habit.pause', { name: habit.name })}
            today={today}
            onPause={async (start, end) => {
              // A rejected pause travels back to the sheet through this promise, and the reload is
              // then skipped.
              await pause({ habitId: habit.id }, start, end);
              await reload();
            }}
            onClose={() => setPausing(false)}
          />
        </>
      }
    >
      {/* One list for the page: years of history draw only the entries in view. */}
      <FlatList
        data={loaded ? timeline : []}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        initialNumToRender={12}
        windowSize={7}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={hasMore ? <OlderHistoryButton onPress={loadMore} /> : null}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
        ListHeaderComponent={
          <>
            <DetailHero
              icon={heroIcon(habit, identity)}
              name={habit.name}
              identityName={identity?.name ?? null}
              completedToday={doneToday}
            />
            {archived ? (
              <StatusBanner
                text={t('habit.archivedNotOnToday')}
                action="Restore Habit"
                onAction={() =>
                  void restoreHabit(habit.id).catch(() =>
                    failed('The habit could not be restored. Please try again.'),
                  )
                }
              />
            ) : pausedNow ? (
              <StatusBanner
                text={pausedUntilText(pausedNow.end_date)}
                action="Resume"
                onAction={() =>
                  void resume(today, habit.id)
                    .then(() => reload())
                    .catch(() => failed('The habit could not be resumed. Please try again.'))
                }
              />
            ) : null}
            <InfoBox
              label={t('habit.implementationIntention')}
              text={habit.ritual_time || t('habit.noIntention')}
            />
            <InfoBox
              label={t('habit.easyStart2Minute')}
              text={habit.two_minute_rule || t('habit.noEasyStart')}
              tight
            />
            {card ? (
              <AnchorSection
                card={card}
                onOpenAnchor={(anchorId) => router.push(`/habit-detail/${anchorId}`)}
                habitId={habit.id}
                name={habit.name}
                icon={ownIcon}
                streak={streak}
              />
            ) : null}
            <ScheduleChips
              schedule={
                habit.frequency
                  ? getFrequencyShortLabel(habit.frequency, habit.frequency_day)
                  : null
              }
              reminder={habit.reminder_time || null}
            />
            <MetricsRow streak={streak} metrics={loaded ? metrics : null} />
            <NoteButton onPress={notes.openForToday} disabled={!loaded} />
            {measurable ? (
              <>
                <DayValueEditor
                  habit={habit}
                  today={today}
                  firstDay={startDayOf(habit) ?? today}
                  values={dayValues}
                  onChange={(day, value) => void logValue(day, value)}
                />
                <ValueChartSection habit={habit} values={loaded ? dayValues : null} today={today} />
              </>
            ) : (
              <DoneButton
                done={doneToday}
                busy={toggling || !loaded}
                onPress={() => void pressDone()}
              />
            )}
            <StrengthSection habit={habit} today={today} history={logs} />
            <View style={styles.heatSection}>
              <SectionLabel>{t('habit.yearlyActivity')}</SectionLabel>
              <HeatMap
                values={loaded ? heat : null}
                endDay={today}
                pausedDays={pausedDays}
                onSelectDay={dayEditor.selectDay}
                testID="habit-heatmap"
              />
            </View>
            {historyError && !loaded ? (
              <LoadFailed
                testID="history-load-failed"
                description={t('habit.thisHabitSHistory')}
                onRetry={() => void reload()}
              />
            ) : loaded ? (
              <HistoryTitle empty={timeline.length === 0} />
            ) : null}
          </>
        }
      />
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.container,
  },
  heatSection: {
    marginTop: Spacing.xl,
    gap: Spacing.md,
  },
});
