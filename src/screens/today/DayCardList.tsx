/*
 * Draws one list of a day's cards in the order it is given. The list component works out how a
 * card relates to the one above it and passes the answer down as plain values, and the memoised
 * card turns those into stack links, a gap and its animations. Taps go back up through the shared
 * actions object with the habit attached, so nothing here holds state or writes data.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { cardLink } from '@/screens/today/habitsRules';
import type { DayHabit } from '@/services/HabitService';
import { FALLBACK_ICON } from '@/storage/types';
import { Spacing } from '@/ui/theme/tokens';
import { HabitCard } from '@/ui/widgets/HabitCard';
import { StackLinks } from '@/ui/widgets/StackLinks';

/**
 * Defined at module level so that renders share one transition object instead of building a new
 * one per card.
 */
const GLIDE = LinearTransition.duration(400).easing(Easing.out(Easing.quad));

/** What a card of the day does; kept by the screen between renders so cards stay memoised. */
export type CardActions = {
  onOpen: (habit: DayHabit) => void;
  onCheck: (habit: DayHabit, done: boolean) => void;
  onSkipRequest: (habit: DayHabit) => void;
  playSuccessSound: () => void;
};

/** Cards of one list, each drawn with the card above it in mind. */
export function CardList({
  list,
  actions,
  animate,
}: {
  list: readonly DayHabit[];
  actions: CardActions;
  /** Off while another day is drawn in: the cards then only fade in, nothing glides. */
  animate: boolean;
}) {
  return (
    <View>
      {list.map((habit, index) => {
        // For the first card `list[index - 1]` is undefined, so `cardLink` has to accept a missing
        // predecessor. Order matters: the same habit can gain or lose its connector when the card
        // above it changes.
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

const DayCard = memo(function DayCard({
  habit,
  actions,
  anchorLabel,
  connector,
  spaced,
  animate,
}: DayCardProps) {
  // With `animate` on, a card that leaves fades out while its neighbours glide for 400 ms. With it
  // off, old cards go at once, so two days never overlap on screen.
  return (
    <Animated.View
      entering={FadeIn}
      exiting={animate ? FadeOut : undefined}
      layout={animate ? GLIDE : undefined}
      style={spaced ? styles.cardGap : undefined}
    >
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
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  cardGap: {
    marginTop: Spacing.sm,
  },
});
