import { StyleSheet, Text, View } from 'react-native';

import { CompletedSection } from '@/screens/today/CompletedSection';
import { type CardActions, CardList } from '@/screens/today/DayCardList';
import type { DayGroups } from '@/screens/today/habitsRules';
import type { DayHabit } from '@/services/HabitService';
import { usePalette } from '@/ui/theme/palette';
import { Spacing, Typography } from '@/ui/theme/tokens';

type DaySectionsProps = {
  groups: DayGroups<DayHabit>;
  actions: CardActions;
  animate: boolean;
  completedExpanded: boolean;
  onToggleCompleted: () => void;
};

/** The day's cards under their time of day, then the done and skipped ones folded away. */
export function DaySections({
  groups,
  actions,
  animate,
  completedExpanded,
  onToggleCompleted,
}: DaySectionsProps) {
  const palette = usePalette();
  return (
    <>
      {groups.sections.map((section) => (
        <View key={section.window} style={styles.section} testID={`window-${section.window}`}>
          <Text style={[styles.sectionTitle, { color: palette.onSurfaceVariant }]}>
            {section.title}
          </Text>
          <CardList list={section.habits} actions={actions} animate={animate} />
        </View>
      ))}

      {groups.completed.length > 0 ? (
        <CompletedSection
          habits={groups.completed}
          actions={actions}
          expanded={completedExpanded}
          onToggle={onToggleCompleted}
          animate={animate}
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
