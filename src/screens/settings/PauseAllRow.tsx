/*
 * Offers to pause all habits for a span of days and, while some are paused today, to resume them.
 * The first row opens a sheet whose chosen start and end go to the store's pause with the all
 * flag. The second calls resume with today's date and shows an alert if that fails.
 */
import { useState } from 'react';

import { t } from '@/i18n/i18n';
import { RowChevron, SettingsRow, SettingsSection } from '@/screens/settings/SettingsRow';
import { PauseSheet } from '@/screens/shared/PauseSheet';
import { useToday } from '@/screens/shared/useToday';
import { useHabitStore } from '@/state/useHabitStore';
import { usePalette } from '@/ui/theme/palette';
import { useDialog } from '@/ui/widgets/Dialog';

/** Every habit off the schedule for a trip or an illness, and back on it. */
export function PauseAllRow() {
  const palette = usePalette();
  const today = useToday();
  const { showAlert } = useDialog();
  const [open, setOpen] = useState(false);
  const pause = useHabitStore((s) => s.pause);
  const resume = useHabitStore((s) => s.resume);
  const paused = useHabitStore((s) => s.paused);
  const habitsDate = useHabitStore((s) => s.habitsDate);
  // The paused list belongs to the day in habitsDate. If the screen stays open past midnight,
  // yesterday's list with three paused habits does not count until the store holds today's, and
  // the resume row stays hidden meanwhile.
  const anyPaused = habitsDate === today && paused.length > 0;
  return (
    <SettingsSection title={t('settings.timeOff')}>
      <SettingsRow
        icon="pause.circle"
        title={t('settings.pauseAllHabits')}
        subtitle={t('settings.offTheScheduleFor')}
        onPress={() => setOpen(true)}
        trailing={<RowChevron color={palette.primary} />}
      />
      {anyPaused ? (
        <SettingsRow
          icon="arrow.counterclockwise"
          title={t('settings.resumeAllHabits')}
          subtitle={t('settings.everyPausedHabitIs')}
          onPress={() =>
            void resume(today).catch(() =>
              showAlert({
                title: t('today.notSaved'),
                message: t('settings.theHabitsCouldNot'),
                type: 'error',
              }),
            )
          }
          trailing={<RowChevron color={palette.primary} />}
        />
      ) : null}
      <PauseSheet
        visible={open}
        title={t('settings.pauseAllHabits2')}
        today={today}
        onPause={(start, end) => pause({ all: true }, start, end)}
        onClose={() => setOpen(false)}
      />
    </SettingsSection>
  );
}
