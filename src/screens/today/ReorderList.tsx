/*
 * Lets the user change the order of the day's stacks inside each time window by dragging, by
 * screen reader actions or by arrow keys. All three ways end in the same `onMove` call with a
 * section and two positions. No order is kept here: the parent applies the move and passes new
 * sections back. Each section has a list of its own inside one shared scroll container, so a drag
 * reorders within its window.
 */
import { memo } from 'react';
import {
  type AccessibilityActionEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  NestedReorderableList,
  ScrollViewContainer,
  useReorderableDrag,
} from 'react-native-reorderable-list';

import { t } from '@/i18n/i18n';
import {
  MOVE_ACTIONS,
  type MoveAction,
  movesAt,
  moveTarget,
  type ReorderSection,
  type ReorderUnit,
} from '@/screens/today/reorderRules';
import type { DayHabit } from '@/services/HabitService';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

type Props = {
  sections: ReorderSection<DayHabit>[];
  /**
   * `from` and `to` count units, not habits. With the units A, B with C stacked on it, and D,
   * dragging D to the top gives from 2 and to 0, although D is the fourth habit.
   */
  onMove: (section: ReorderSection<DayHabit>, from: number, to: number) => void;
  /**
   * Added to a fixed 120 of bottom padding, so an inset of 34 leaves 154 below the last row to
   * scroll into.
   */
  bottomInset: number;
};

/**
 * Today in reorder mode: each time window's stacks with a drag handle. A stack moves as one;
 * screen readers get "Move up" and "Move down", and the focused handle answers the arrow keys.
 */
export function ReorderList({ sections, onMove, bottomInset }: Props) {
  const palette = usePalette();
  return (
    <GestureHandlerRootView style={styles.root} testID="reorder-list">
      <ScrollViewContainer
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + 120 }]}
      >
        <Text style={[styles.hint, { color: palette.onSurfaceVariant }]}>
          {t('today.dragAHabitBy')}
        </Text>
        {sections.map((section) => (
          <View key={section.window} style={styles.section}>
            <Text
              accessibilityRole="header"
              style={[styles.sectionTitle, { color: palette.onSurfaceVariant }]}
            >
              {section.title}
            </Text>
            <NestedReorderableList
              data={section.units}
              keyExtractor={(unit) => unit.rootId}
              onReorder={({ from, to }) => onMove(section, from, to)}
              renderItem={({ item, index }) => (
                <ReorderRow
                  unit={item}
                  index={index}
                  count={section.units.length}
                  onMoveTo={(to) => onMove(section, index, to)}
                />
              )}
            />
          </View>
        ))}
      </ScrollViewContainer>
    </GestureHandlerRootView>
  );
}

/**
 * `index` is zero-based and `count` is the number of units in the row's own section. Together they
 * decide which moves the row can offer.
 */
type RowProps = {
  unit: ReorderUnit<DayHabit>;
  index: number;
  count: number;
  onMoveTo: (to: number) => void;
};

/**
 * Must be rendered by a reorderable list, since `useReorderableDrag` takes its drag function from
 * the list item around it.
 */
const ReorderRow = memo(function ReorderRow({ unit, index, count, onMoveTo }: RowProps) {
  const palette = usePalette();
  const drag = useReorderableDrag();
  // A unit needs at least one habit: the handle's test id and the row's first line read `lead`
  // without a check.
  const [lead, ...stacked] = unit.habits;
  // For a stack of Coffee and Journal this gives "Coffee, then Journal", so the handle's label
  // names all that moves with it.
  const names = unit.habits.map((habit) => habit.name).join(', then ');
  const actions = movesAt(index, count).map(({ name, label }) => ({ name, label }));
  // Shared by the actions and the keys; returns whether a move was made. The target is compared
  // with null and not tested for truth because 0 is a real target: the second unit moving up goes
  // to position 0.
  const move = (found: MoveAction | undefined) => {
    const to = found ? moveTarget(found, index, count) : null;
    if (to !== null) onMoveTo(to);
    return to !== null;
  };
  // An action name that matches no entry gives undefined, which `move` turns into no move.
  const onAction = (event: AccessibilityActionEvent) => {
    move(MOVE_ACTIONS.find((action) => action.name === event.nativeEvent.actionName));
  };
  // Arrow keys on the focused handle, for the keyboard on the web.
  const onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    // The key is read from the event itself, as on the web, or else from `nativeEvent`. The
    // default is prevented just when a move was made, so other keys, and an arrow with no target,
    // keep their usual effect such as scrolling.
    const key = event.key ?? event.nativeEvent?.key;
    if (move(MOVE_ACTIONS.find((action) => action.key === key))) event.preventDefault?.();
  };

  return (
    <View style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Pressable
        role="button"
        aria-label={t('today.reorderOf', { names, value: index + 1, count })}
        accessibilityHint={t('today.dragToMoveOr')}
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        onPressIn={drag}
        {...(Platform.OS === 'web' ? { onKeyDown } : null)}
        hitSlop={8}
        style={styles.handle}
        testID={`reorder-handle-${lead.id}`}
      >
        <IconSymbol name="line.3.horizontal" size={24} color={palette.onSurfaceVariant} />
      </Pressable>
      <View style={styles.names}>
        <Text style={[styles.name, { color: palette.onSurface }]} numberOfLines={1}>
          {lead.name}
        </Text>
        {stacked.map((habit) => (
          <Text
            key={habit.id}
            style={[styles.stacked, { color: palette.onSurfaceVariant }]}
            numberOfLines={1}
          >
            {`\u21B3 ${habit.name}`}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    paddingHorizontal: Spacing.container,
    paddingTop: Spacing.md,
    gap: Spacing.lg,
  },
  hint: {
    ...Typography.bodySm,
  },
  section: {
    gap: Spacing.sm,
  },
  sectionTitle: {
    ...Typography.labelCaps,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.lg,
  },
  handle: {
    padding: Spacing.xs,
    borderRadius: Radius.md,
  },
  names: {
    flex: 1,
    gap: Spacing.xs,
  },
  name: {
    ...Typography.bodyBase,
  },
  stacked: {
    ...Typography.bodySm,
  },
});
