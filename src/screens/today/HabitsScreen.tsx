import { useRouter } from 'expo-router';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getShownWeekDays } from '@/domain/dates';
import { completedFlag } from '@/domain/dayStatus';
import { t } from '@/i18n/i18n';
import { onDayRequest, requestedDay } from '@/screens/shared/dayRequests';
import {
  checkOffNotSaved,
  orderNotSaved,
  skipNotSaved,
  unskipNotSaved,
  valueNotSaved,
} from '@/screens/shared/failureAlerts';
import { useLatest } from '@/screens/shared/useLatest';
import { useRead } from '@/screens/shared/useRead';
import { useSuccessSound } from '@/screens/shared/useSuccessSound';
import { useToday } from '@/screens/shared/useToday';
import { followCheckFocus } from '@/screens/today/checkFocus';
import type { CardActions } from '@/screens/today/DayCardList';
import { DayHeader } from '@/screens/today/DayHeader';
import { DayLayout } from '@/screens/today/DayLayout';
import { DaySections } from '@/screens/today/DaySections';
import {
  cardsAnimate,
  emptyDayText,
  groupByWindow,
  isSkipped,
  type MomentumDay,
  progressValue,
  weekMomentum,
} from '@/screens/today/habitsRules';
import { PausedList } from '@/screens/today/PausedList';
import { ProtectedSkipSheet } from '@/screens/today/ProtectedSkipSheet';
import { orderAfterMove, type ReorderSection, reorderSections } from '@/screens/today/reorderRules';
import { useHeldPlacement } from '@/screens/today/useHeldPlacement';
import { WeeklyMomentum } from '@/screens/today/WeeklyMomentum';
import type { DayHabit } from '@/services/HabitService';
import { useHabitStore } from '@/state/useHabitStore';
import { currentSkipQuota, useSettingsStore } from '@/state/useSettingsStore';
import type { LocalDate } from '@/storage/types';
import { Screen } from '@/ui/primitives/Screen';
import { Spacing } from '@/ui/theme/tokens';
import { type AlertOptions, useDialog } from '@/ui/widgets/Dialog';
import { EmptyState } from '@/ui/widgets/EmptyState';
import { FloatingAddButton } from '@/ui/widgets/FloatingAddButton';
import { CHECK_ANIMATION_MS } from '@/ui/widgets/HabitCard';
import { HorizontalDatePicker } from '@/ui/widgets/HorizontalDatePicker';
import { EmptyHabitsIllustration } from '@/ui/widgets/illustrations/EmptyHabitsIllustration';
import { LoadFailed } from '@/ui/widgets/LoadFailed';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

const skipsUnread = (): AlertOptions => ({
  title: t('today.couldNotLoad'),
  message: t('today.thisMonthSSkips'),
  type: 'error',
});
const NO_MOMENTUM: MomentumDay[] = [];
// Long enough for the new day's first frame, well before anyone can check a card off.
const SETTLE_MS = 100;

// Loaded when reorder mode first opens, with the drag library and gesture handler it brings:
// the list of the day needs neither.
const ReorderList = lazy(() =>
  import('@/screens/today/ReorderList').then((module) => ({ default: module.ReorderList })),
);

/** The Today tab: the selected day's habits by time of day, its progress and the week's momentum. */
export function HabitsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { showAlert } = useDialog();
  const today = useToday();
  // Chosen on the strip only; it does not follow midnight.
  const [selectedDate, setSelectedDate] = useState(today);
  const [skipTarget, setSkipTarget] = useState<DayHabit | null>(null);
  const [completedExpanded, setCompletedExpanded] = useState(false);
  const [reordering, setReordering] = useState(false);
  const skipping = useRef(false);

  const habits = useHabitStore((s) => s.habits);
  const allHabits = useHabitStore((s) => s.allHabits);
  const habitsDate = useHabitStore((s) => s.habitsDate);
  const dayError = useHabitStore((s) => s.dayError);
  const quota = useSettingsStore((s) => s.monthlySkipQuota);
  const loadInitialData = useHabitStore((s) => s.loadInitialData);
  const toggleHabit = useHabitStore((s) => s.toggleHabit);
  const setHabitValue = useHabitStore((s) => s.setHabitValue);
  const skipHabit = useHabitStore((s) => s.skipHabit);
  const unskipHabit = useHabitStore((s) => s.unskipHabit);
  const reorderHabits = useHabitStore((s) => s.reorderHabits);
  const paused = useHabitStore((s) => s.paused);
  const resume = useHabitStore((s) => s.resume);

  const playSuccessSound = useSuccessSound();

  // Another day opens at its top, its header in view, wherever the last one was scrolled to.
  const dayScroll = useRef<ScrollView>(null);
  const chooseDate = useCallback((day: LocalDate) => {
    setSelectedDate(day);
    dayScroll.current?.scrollTo({ y: 0, animated: false });
  }, []);

  // The T key and the arrows on the web.
  useEffect(
    () =>
      onDayRequest((request) => {
        setSelectedDate((day) => requestedDay(request, day, today));
        dayScroll.current?.scrollTo({ y: 0, animated: false });
      }),
    [today],
  );

  // Each day chosen is read once; the start has issued today's first read already.
  useEffect(() => {
    if (useHabitStore.getState().lastLoadDate === selectedDate) return;
    void loadInitialData(selectedDate);
  }, [selectedDate, loadInitialData]);
  // What depends on the day's list is read once the list is in, not once before it too.
  const dayListed = habitsDate === selectedDate;

  // The day whose cards may animate: set a moment after that day's list has been drawn.
  const [settledDate, setSettledDate] = useState<string | null>(null);
  const animate = cardsAnimate(habitsDate, selectedDate, settledDate);
  useEffect(() => {
    if (habitsDate === null || habitsDate !== selectedDate || settledDate === habitsDate) return;
    const settle = setTimeout(() => setSettledDate(habitsDate), SETTLE_MS);
    return () => clearTimeout(settle);
  }, [habitsDate, selectedDate, settledDate]);

  // `allHabits` is re-read after a skip or an undo has been written, so the count includes it;
  // `habits` alone changes before the write, and is no cause to read. The quota is a dependency
  // so a change in settings reaches the skip sheet at once. Until an answer, no skip is offered.
  const skips = useRead(
    dayListed ? ({ HabitService }) => HabitService.canSkip(selectedDate, currentSkipQuota()) : null,
    [dayListed, selectedDate, allHabits, quota],
    'Failed to check the skip allowance',
  );
  const allowance = skips.value;
  const retrySkips = skips.retry;
  const skipsFailed = skips.error !== null;

  // The week of the clock, not of the selected day.
  const momentumRead = useRead(
    dayListed
      ? async ({ HabitService }) => {
          const week = getShownWeekDays(new Date());
          return weekMomentum(week, await HabitService.getWeeklyAdherence(week), today);
        }
      : null,
    [dayListed, allHabits, today],
    'Failed to compute the weekly momentum',
  );
  const momentum = momentumRead.value ?? NO_MOMENTUM;

  const progress = useMemo(() => progressValue(habits, selectedDate), [habits, selectedDate]);
  const placement = useHeldPlacement(CHECK_ANIMATION_MS);
  const hold = placement.hold;
  const groups = useMemo(
    () => groupByWindow(habits, allHabits, placement.held),
    [habits, allHabits, placement.held],
  );

  // The day and the allowance are read when a card is pressed, so the actions (and the cards)
  // stay the same when another day is chosen: a tap on the strip redraws no card.
  const pressed = useLatest({ selectedDate, allowance, skipsFailed, retrySkips });
  const actions = useMemo<CardActions>(() => {
    const checkOff = (habit: DayHabit, done: boolean, twoMinute = false) => {
      hold(habit.id, habit.completed);
      followCheckFocus(habit.id);
      toggleHabit(habit.id, pressed.current.selectedDate, done, twoMinute).catch(() =>
        showAlert(checkOffNotSaved()),
      );
    };
    return {
      onOpen: (habit) => router.push(`/habit-detail/${habit.id}`),
      onEdit: (habit) => router.push(`/edit-habit/${habit.id}`),
      onCheck: (habit, done) => {
        if (!isSkipped(habit)) {
          checkOff(habit, done);
          return;
        }
        showAlert({
          title: t('today.undoSkip'),
          message: t('today.thisWillRestoreYour'),
          type: 'info',
          buttons: [
            { text: t('today.keepSkipped'), style: 'cancel' },
            {
              text: t('today.undoSkip2'),
              style: 'destructive',
              onPress: () =>
                unskipHabit(habit.id, pressed.current.selectedDate).catch(() =>
                  showAlert(unskipNotSaved()),
                ),
            },
          ],
        });
      },
      // Not done yet, a check-off (with its sound); done, a switch between the versions.
      onTwoMinute: (habit, marked) => {
        if (!habit.completed) playSuccessSound();
        checkOff(habit, true, marked);
      },
      onValue: (habit, value) => {
        if (!habit.completed && completedFlag(habit, value)) playSuccessSound();
        setHabitValue(habit.id, pressed.current.selectedDate, value).catch(() =>
          showAlert(valueNotSaved()),
        );
      },
      onSkipRequest: (habit) => {
        const { allowance, skipsFailed, retrySkips } = pressed.current;
        if (!allowance) {
          // Still being read, a moment after the day's list: nothing to offer yet.
          if (!skipsFailed) return;
          showAlert(skipsUnread());
          retrySkips();
          return;
        }
        if (allowance.allowed) {
          setSkipTarget(habit);
          return;
        }
        showAlert({
          title: t('today.quotaExhausted'),
          message: t('today.youVeUsedAll'),
          type: 'warning',
          buttons: [{ text: t('today.architectOnward'), style: 'default' }],
        });
      },
      playSuccessSound,
    };
  }, [router, hold, toggleHabit, setHabitValue, showAlert, unskipHabit, playSuccessSound]);

  const takeSkip = async (reason: string) => {
    // A second tap while the first reason is being written would skip twice.
    if (!skipTarget || skipping.current) return;
    // The quota may have been lowered while the sheet was open.
    if (!allowance?.allowed) {
      setSkipTarget(null);
      actions.onSkipRequest(skipTarget);
      return;
    }
    skipping.current = true;
    try {
      await skipHabit(skipTarget.id, selectedDate, reason);
    } catch {
      showAlert(skipNotSaved());
    } finally {
      skipping.current = false;
      setSkipTarget(null);
    }
  };

  const newHabit = () => router.push('/new-habit');
  // The cards are drawn (not the day's loading, its failure or its empty state).
  const listShown = habits.length > 0 && !(dayError && habitsDate !== selectedDate);

  const reorderGroups = useMemo(
    () => (reordering ? reorderSections(habits, allHabits) : []),
    [reordering, habits, allHabits],
  );
  const moveUnit = (section: ReorderSection<DayHabit>, from: number, to: number) => {
    if (from === to) return;
    reorderHabits(orderAfterMove(allHabits, section.units, from, to)).catch(() =>
      showAlert(orderNotSaved()),
    );
  };

  if (reordering) {
    return (
      <Screen
        preset="list"
        safeTop={false}
        header={
          <TopNavBar
            title={t('today.reorderHabits')}
            leftIcon="line.3.horizontal"
            rightActionLabel={t('today.done')}
            onRightPress={() => setReordering(false)}
          />
        }
      >
        <Suspense fallback={null}>
          <ReorderList sections={reorderGroups} onMove={moveUnit} bottomInset={insets.bottom} />
        </Suspense>
      </Screen>
    );
  }

  return (
    <Screen
      preset="list"
      safeTop={false}
      header={
        <TopNavBar
          title={t('today.dailyRoutine')}
          leftIcon="calendar.badge.clock"
          secondaryIcon="line.3.horizontal"
          secondaryLabel={t('today.reorderHabits2')}
          onSecondaryPress={habits.length > 0 ? () => setReordering(true) : undefined}
        />
      }
      overlay={
        <>
          <ProtectedSkipSheet
            visible={skipTarget !== null}
            habitName={skipTarget?.name ?? ''}
            remaining={allowance?.remaining ?? 0}
            onSelectReason={(reason) => void takeSkip(reason)}
            onClose={() => setSkipTarget(null)}
          />
          <FloatingAddButton label={t('today.newHabit')} onPress={newHabit} />
        </>
      }
    >
      <HorizontalDatePicker today={today} selectedDate={selectedDate} onSelectDate={chooseDate} />
      <ScrollView
        ref={dayScroll}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 120 }]}
      >
        <DayLayout
          aside={
            listShown ? (
              <WeeklyMomentum
                days={momentum}
                failed={momentumRead.error !== null}
                onRetry={momentumRead.retry}
              />
            ) : null
          }
        >
          <DayHeader
            selectedDate={selectedDate}
            today={today}
            progress={habitsDate === null ? null : progress}
          />

          {habitsDate === selectedDate ? (
            <PausedList
              paused={paused}
              onResume={(habit) =>
                void resume(today, habit.id).catch(() =>
                  showAlert({
                    title: t('today.notSaved'),
                    message: t('today.couldNotBeResumed', { name: habit.name }),
                    type: 'error',
                  }),
                )
              }
            />
          ) : null}

          {dayError && habitsDate !== selectedDate ? (
            <LoadFailed
              description={t('today.yourHabitsCouldNot')}
              onRetry={() => void loadInitialData(selectedDate)}
            />
          ) : habits.length === 0 && habitsDate !== selectedDate ? (
            // The day is still being read: no empty state until it is known to be empty.
            <View style={styles.placeholder} testID="day-loading" />
          ) : habits.length === 0 && paused.length > 0 ? null : habits.length === 0 ? (
            <EmptyState
              image={<EmptyHabitsIllustration />}
              {...emptyDayText(allHabits.length)}
              buttonText={t('today.architectHabit')}
              onButtonPress={newHabit}
            />
          ) : (
            <DaySections
              day={habitsDate}
              groups={groups}
              actions={actions}
              animate={animate}
              completedExpanded={completedExpanded}
              onToggleCompleted={() => setCompletedExpanded((open) => !open)}
            />
          )}
        </DayLayout>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: Spacing.container,
    paddingTop: Spacing.lg,
  },
  placeholder: {
    minHeight: 240,
  },
});
