/*
 * Lays out one day's groups as a run of card lists that share a single drawing allowance. The list
 * lengths are added up, `useDrawnCards` says how many cards of that total to draw for this day,
 * and `drawnPerList` turns the answer into one limit per list. Each list then receives its limit
 * by position.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CompletedSection } from '@/screens/today/CompletedSection';
import { type CardActions, CardList } from '@/screens/today/DayCardList';
import { type DayGroups, drawnPerList } from '@/screens/today/habitsRules';
import { useDrawnCards } from '@/screens/today/useDrawnCards';
import type { DayHabit } from '@/services/HabitService';
import { usePalette } from '@/ui/theme/palette';
import { Spacing, Typography } from '@/ui/theme/tokens';

type DaySectionsProps = {
  /** The day listed: another day draws its cards from the first screen again. */
  day: string | null;
  groups: DayGroups<DayHabit>;
  actions: CardActions;
  animate: boolean;
  completedExpanded: boolean;
  onToggleCompleted: () => void;
};

/** The day's cards under their time of day, then the done and skipped ones folded away. */
export function DaySections({
  day,
  groups,
  actions,
  animate,
  completedExpanded,
  onToggleCompleted,
}: DaySectionsProps) {
  const palette = usePalette();
  // The completed list comes last, and counts as 0 while folded so its unseen cards take no share.
  // Sections of 3 and 5 with 4 completed give [3, 5, 0], a total of 8; unfolded they give [3, 5,
  // 4], a total of 12.
  const lengths = [
    ...groups.sections.map((section) => section.habits.length),
    completedExpanded ? groups.completed.length : 0,
  ];
  // The limits keep the order of `lengths`: sections read theirs by index, the completed list
  // takes the last one.
  const drawn = drawnPerList(
    lengths,
    useDrawnCards(
      lengths.reduce((sum, length) => sum + length, 0),
      day,
    ),
  );
  return (
    <>
      {groups.sections.map((section, index) => (
        <View key={section.window} style={styles.section} testID={`window-${section.window}`}>
          <Text style={[styles.sectionTitle, { color: palette.onSurfaceVariant }]}>
            {section.title}
          </Text>
          <CardList
            list={section.habits}
            actions={actions}
            animate={animate}
            limit={drawn[index]}
          />
        </View>
      ))}

      {groups.completed.length > 0 ? (
        <CompletedSection
          habits={groups.completed}
          actions={actions}
          expanded={completedExpanded}
          onToggle={onToggleCompleted}
          animate={animate}
          limit={drawn.at(-1)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  section: {
    marginBottom: Spacing.lg,
  },
  sectionTitle: {
    ...Typography.labelCaps,
    marginBottom: Spacing.md,
  },
});
