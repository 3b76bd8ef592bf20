// The parts of the habit detail page, drawn from what the screen hands them.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import type { HabitMetrics } from '@/screens/habit/habitDetailRules';
import { Button } from '@/ui/primitives/Button';
import { usePalette } from '@/ui/theme/palette';
import { BreakLongWords, FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

/**
 * The head of the page: icon, name, identity and, once today is done, a pill that says so. A null
 * `identityName` is replaced by a translated text, so that line is always there, while the pill
 * takes no space when it is not shown.
 */
export function DetailHero({
  icon,
  name,
  identityName,
  completedToday,
}: {
  icon: string;
  name: string;
  identityName: string | null;
  completedToday: boolean;
}) {
  const palette = usePalette();
  // The pill's background appends `20` to the primary colour as hex alpha, 32 of 255 or about 13
  // %. This works only while the palette gives that colour as a six-digit hex string.
  return (
    <View style={styles.hero}>
      <View style={[styles.heroIcon, { backgroundColor: palette.primary }]}>
        <IconSymbol name={icon} size={32} color={palette.onPrimary} />
      </View>
      <Text accessibilityRole="header" style={[styles.heroName, { color: palette.primary }]}>
        {name}
      </Text>
      <Text style={[styles.body, { color: palette.onSurfaceVariant }]}>
        {identityName ?? t('habit.noIdentityLinked')}
      </Text>
      {completedToday ? (
        <View style={[styles.donePill, { backgroundColor: `${palette.primary}20` }]}>
          <IconSymbol name="checkmark.circle.fill" size={14} color={palette.primary} />
          <Text style={[styles.donePillText, { color: palette.primary }]}>
            {t('habit.completedToday')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A label over a text. `tight` changes nothing but the top margin: `boxTight` follows `box` in the
 * style array, and the later entry wins.
 */
export function InfoBox({ label, text, tight }: { label: string; text: string; tight?: boolean }) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.box,
        tight && styles.boxTight,
        { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{label}</Text>
      <Text style={[styles.body, { color: palette.onBackground }]}>{text}</Text>
    </View>
  );
}

/**
 * Either chip can be left out on its own. With neither, the component returns null, so no empty
 * row leaves its margin on the page; an empty string counts as absent, just like null.
 */
export function ScheduleChips({
  schedule,
  reminder,
}: {
  schedule: string | null;
  reminder: string | null;
}) {
  const palette = usePalette();
  // `spoken` is what a screen reader says in place of the short visible text, since the icon that
  // tells schedule from reminder is not heard. The icon name doubles as key, so the two chips need
  // different icons.
  const chip = (icon: string, text: string, spoken: string) => (
    <View
      key={icon}
      accessible
      accessibilityLabel={spoken}
      style={[styles.chip, { backgroundColor: palette.surfaceVariant }]}
    >
      <IconSymbol name={icon} size={14} color={palette.onSurfaceVariant} />
      <Text style={[styles.chipText, { color: palette.onSurface }]}>{text}</Text>
    </View>
  );
  if (!schedule && !reminder) return null;
  return (
    <View style={styles.chips}>
      {schedule
        ? chip('arrow.triangle.2.circlepath', schedule, t('habit.scheduleName', { schedule }))
        : null}
      {reminder ? chip('bell.fill', reminder, t('habit.reminderAt', { time: reminder })) : null}
    </View>
  );
}

/** The four figures; `null` while they are being read, so no false zeros show first. */
export function MetricsRow({ streak, metrics }: { streak: number; metrics: HabitMetrics | null }) {
  const palette = usePalette();
  // Without metrics the streak turns into a dash too, although its number arrives separately. The
  // argument is built before this check, so `String(metrics?.completed)` can be the text
  // 'undefined', which is then dropped.
  const shown = (value: string) => (metrics ? value : '–');
  // Each cell holds value, label and colour. The success rate has a dash of its own for loaded
  // metrics with a null rate; a number goes into the percent text, so a rate of 0 shows as zero
  // percent and not as a dash.
  const cells: [string, string, string][] = [
    [shown(String(streak)), t('habit.metricStreak'), palette.primary],
    [shown(String(metrics?.completed)), t('habit.metricSessions'), palette.primary],
    [shown(String(metrics?.missed)), t('habit.metricMissed'), palette.error || '#ff4444'],
    [
      shown(
        metrics?.successRate === null
          ? '–'
          : t('common.percent', { percent: metrics?.successRate ?? 0 }),
      ),
      t('habit.metricSuccess'),
      palette.primary,
    ],
  ];
  // The labels are the keys, so they must differ from each other in each language. The divider
  // belongs to the start edge of every cell but the first, which puts it between the cells in
  // right-to-left layouts as well.
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>
        {t('habit.successMetrics')}
      </Text>
      <View style={[styles.metrics, { borderColor: palette.border }]}>
        {cells.map(([value, label, color], index) => (
          <View
            key={label}
            accessible
            accessibilityLabel={`${label.toLowerCase()}: ${value}`}
            style={[
              styles.metric,
              index > 0 && { borderStartWidth: 1, borderStartColor: palette.border },
            ]}
          >
            <Text style={[styles.metricValue, { color }]}>{value}</Text>
            <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Label, look and hint follow `done`; what a press does is up to the caller. The button stays in
 * use on a finished day, because another press takes the mark back, and the hint announces that.
 */
export function DoneButton({
  done,
  busy,
  onPress,
}: {
  done: boolean;
  /**
   * The screen sets this during a write and also until the history is loaded, when `done` does not
   * yet reflect it.
   */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      label={done ? t('habit.completedToday2') : t('today.menuDone')}
      variant={done ? 'primary' : 'quiet'}
      icon={done ? 'checkmark.circle.fill' : 'checkmark.circle'}
      onPress={onPress}
      busy={busy}
      accessibilityHint={done ? t('habit.undoesTodaySCompletion') : undefined}
      testID="done-button"
      style={styles.doneButton}
    />
  );
}

/** Waits for the day's rows, so the editor never opens empty over a note not yet read. */
export function NoteButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <Button
      label={t('habit.logANoteFor')}
      variant="outline"
      icon="square.and.pencil"
      onPress={onPress}
      disabled={disabled}
      style={styles.noteButton}
    />
  );
}

/**
 * The header role lets screen readers move from section to section.
 */
export function SectionLabel({ children }: { children: string }) {
  const palette = usePalette();
  return (
    <Text accessibilityRole="header" style={[styles.label, { color: palette.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

/**
 * `label` is shared by the boxes, the metrics and the section headings, `body` by the hero and the
 * boxes, so a change to either shows in all of them. In `chipText` the size and line height must
 * stay after the spread to override it.
 */
const styles = StyleSheet.create({
  hero: {
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.lg,
  },
  heroIcon: {
    width: 56,
    height: 56,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
  heroName: {
    ...Typography.h1,
    ...BreakLongWords,
    textAlign: 'center',
  },
  body: {
    ...Typography.bodyBase,
  },
  donePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.xs,
    marginTop: Spacing.xs,
  },
  donePillText: {
    ...Typography.streakBadge,
  },
  label: {
    ...Typography.labelCaps,
  },
  box: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.sm,
    marginTop: Spacing.md,
  },
  boxTight: {
    marginTop: Spacing.sm,
  },
  section: {
    marginTop: Spacing.lg,
    gap: Spacing.sm + 4,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    marginTop: Spacing.md,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.xs + 2,
  },
  chipText: {
    ...Typography.streakBadge,
    fontSize: FontSizes.xs,
    lineHeight: 14,
  },
  metrics: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingVertical: Spacing.md,
  },
  metric: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.xs + 2,
  },
  metricValue: {
    ...Typography.h2,
  },
  noteButton: {
    marginTop: Spacing.lg,
  },
  doneButton: {
    marginTop: Spacing.sm + 4,
  },
  pressed: {
    opacity: 0.7,
  },
});
