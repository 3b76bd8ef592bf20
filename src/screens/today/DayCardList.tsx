import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { offersTwoMinute } from '@/domain/dayStatus';
import { t } from '@/i18n/i18n';
import { cardLink, cardMeasure, cardMenuChoices } from '@/screens/today/habitsRules';
import type { DayHabit } from '@/services/HabitService';
import { FALLBACK_ICON } from '@/storage/types';
import { Spacing } from '@/ui/theme/tokens';
import { ContextualMenu, type MenuItem } from '@/ui/widgets/ContextualMenu';
import { HabitCard } from '@/ui/widgets/HabitCard';
import { StackLinks } from '@/ui/widgets/StackLinks';

const GLIDE = LinearTransition.duration(400).easing(Easing.out(Easing.quad));
// About a card and its gap: keeps the list's height while its last cards are still to come.
const CARD_ESTIMATE = 88;

/** What a card of the day does; kept by the screen between renders so cards stay memoised. */
export type CardActions = {
  onOpen: (habit: DayHabit) => void;
  onEdit: (habit: DayHabit) => void;
  onCheck: (habit: DayHabit, done: boolean) => void;
  /** Done by the two-minute version (`marked`), or in full: a check-off when not done yet. */
  onTwoMinute: (habit: DayHabit, marked: boolean) => void;
  onValue: (habit: DayHabit, value: number | null) => void;
  onSkipRequest: (habit: DayHabit) => void;
  playSuccessSound: () => void;
};

/** Cards of one list, each drawn with the card above it in mind. */
export function CardList({
  list,
  actions,
  animate,
  limit = list.length,
}: {
  list: readonly DayHabit[];
  actions: CardActions;
  /** Off while another day is drawn in: the cards then only fade in, nothing glides. */
  animate: boolean;
  /** How many of the cards to draw yet; the rest keep their room. */
  limit?: number;
}) {
  const waiting = list.length - limit;
  return (
    <View>
      {list.slice(0, limit).map((habit, index) => {
        const { anchorLabel, connector } = cardLink(habit, list[index - 1]);
        return (
          <DayCard
            key={habit.id}
            habit={habit}
            actions={actions}
            anchorLabel={anchorLabel}
            connector={connector}
            spaced={!connector && index > 0}
            animate={animate}
          />
        );
      })}
      {waiting > 0 ? <View style={{ height: waiting * CARD_ESTIMATE }} aria-hidden /> : null}
    </View>
  );
}

type DayCardProps = {
  habit: DayHabit;
  actions: CardActions;
  anchorLabel: string | null;
  connector: boolean;
  spaced: boolean;
  animate: boolean;
};

/**
 * On the web a card fading out of the list lives on for its animation as a copy holding the
 * card's own elements: they are made inert as the card leaves, so the fading card takes no
 * tap and no focus and is out of the accessibility tree.
 */
function useInertWhenLeaving() {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return;
    return () => {
      node.setAttribute('inert', '');
      node.style.pointerEvents = 'none';
    };
  }, []);
  return ref;
}

const DayCard = memo(function DayCard({
  habit,
  actions,
  anchorLabel,
  connector,
  spaced,
  animate,
}: DayCardProps) {
  return (
    <Animated.View
      entering={FadeIn}
      exiting={animate ? FadeOut : undefined}
      layout={animate ? GLIDE : undefined}
      style={spaced ? styles.cardGap : undefined}
    >
      <CardContent
        habit={habit}
        actions={actions}
        anchorLabel={anchorLabel}
        connector={connector}
      />
    </Animated.View>
  );
});

// Apart from its animated frame, so turning the animations off for another day's list (which
// every card on screen takes at the tap) redraws the frames alone.
const CardContent = memo(function CardContent({
  habit,
  actions,
  anchorLabel,
  connector,
}: Omit<DayCardProps, 'spaced' | 'animate'>) {
  const leaving = useInertWhenLeaving();
  const measure = cardMeasure(habit);
  // The card's menu on the web, at a right-click's point or under the card from the keyboard.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const openMenu = (at: { x: number; y: number } | null) => {
    if (at) {
      setMenuAt(at);
      return;
    }
    leaving.current?.measureInWindow((x, y, _width, height) => setMenuAt({ x, y: y + height }));
  };
  return (
    <>
      <View ref={leaving}>
        <StackLinks habitId={habit.id} connector={connector} anchorLabel={anchorLabel} />
        <HabitCard
          testID={`habit-card-${habit.id}`}
          title={habit.name}
          streak={habit.streak}
          completed={habit.completed}
          icon={habit.icon || FALLBACK_ICON}
          skip_status={habit.skip_status}
          onPress={() => actions.onOpen(habit)}
          onToggle={(done) => actions.onCheck(habit, done)}
          onSkip={() => actions.onSkipRequest(habit)}
          playSuccessSound={actions.playSuccessSound}
          measure={
            measure ? { ...measure, onValue: (value) => actions.onValue(habit, value) } : undefined
          }
          onMenu={openMenu}
          twoMinute={
            offersTwoMinute(habit, habit.two_minute)
              ? {
                  marked: habit.two_minute,
                  onChange: (marked) => actions.onTwoMinute(habit, marked),
                }
              : undefined
          }
        />
      </View>
      <ContextualMenu
        visible={menuAt !== null}
        onClose={() => setMenuAt(null)}
        items={cardMenuItems(habit, actions)}
        label={t('today.cardMenu', { name: habit.name })}
        anchorPoint={menuAt ?? undefined}
      />
    </>
  );
});

/** The card's actions as its menu offers them. */
function cardMenuItems(habit: DayHabit, actions: CardActions): MenuItem[] {
  return cardMenuChoices(habit).map((choice): MenuItem => {
    switch (choice) {
      case 'open':
        return {
          label: t('today.menuOpen'),
          icon: 'arrow.right',
          onPress: () => actions.onOpen(habit),
        };
      case 'done':
        return {
          label: t('today.menuDone'),
          icon: 'checkmark.circle',
          onPress: () => actions.onCheck(habit, true),
        };
      case 'notDone':
        return {
          label: t('today.menuNotDone'),
          icon: 'arrow.counterclockwise',
          onPress: () => actions.onCheck(habit, false),
        };
      case 'twoMinute':
        return {
          label: t('today.menuTwoMinute'),
          icon: 'checkmark.circle',
          onPress: () => actions.onTwoMinute(habit, true),
        };
      case 'fullVersion':
        return {
          label: t('today.menuFullVersion'),
          icon: 'checkmark.circle.fill',
          onPress: () => actions.onTwoMinute(habit, false),
        };
      case 'skip':
        return {
          label: t('today.menuSkip'),
          icon: 'moon.fill',
          onPress: () => actions.onSkipRequest(habit),
        };
      case 'undoSkip':
        return {
          label: t('today.menuUndoSkip'),
          icon: 'arrow.counterclockwise',
          onPress: () => actions.onCheck(habit, false),
        };
      case 'edit':
        return {
          label: t('today.menuEdit'),
          icon: 'square.and.pencil',
          onPress: () => actions.onEdit(habit),
        };
    }
  });
}

const styles = StyleSheet.create({
  cardGap: {
    marginTop: Spacing.sm,
  },
});
