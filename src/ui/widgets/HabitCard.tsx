import * as Haptics from 'expo-haptics';
import { useId } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { t } from '@/i18n/i18n';
import { log } from '@/storage/log';
import { webData } from '@/ui/primitives/webData';
import { spacePresses, webContextMenu } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import {
  BreakLongWords,
  Durations,
  FontSizes,
  FontWeights,
  Radius,
  Spacing,
  Typography,
} from '@/ui/theme/tokens';
import { type CardMeasure, MeasureControls, MeasureLine } from '@/ui/widgets/HabitCardMeasure';
import { skipActions, SkipControl, skipHint, WebHint } from '@/ui/widgets/HabitCardSkip';
import { type CardTwoMinute, SideChoices, TwoMinuteChoice } from '@/ui/widgets/HabitCardTwoMinute';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

/** How long the check animation plays; a list may keep the card in place meanwhile. */
export const CHECK_ANIMATION_MS = 450;
/** How long a press must be held to ask for a skip. */
export const LONG_PRESS_MS = 500;

const POP_SPRING = { damping: 12, stiffness: 200 };
const STEP = { duration: Durations.step };

export type HabitCardProps = {
  title: string;
  streak: number;
  completed: boolean;
  icon: string;
  skip_status?: string | null;
  onPress?: () => void;
  /**
   * The check control was pressed: `done` is the state the user asked for. Called at once, so
   * the write starts with the tap; the card shows `completed` as given, which the caller
   * changes at once too.
   */
  onToggle?: (done: boolean) => void;
  onSkip?: () => void;
  hideCheckbox?: boolean;
  score?: number | null;
  /** Beside the score: the habit's strength, a whole percent. */
  strength?: number | null;
  playSuccessSound?: () => void;
  testID?: string;
  /** A measurable habit: its day's number, logged from the card instead of a check-off. */
  measure?: CardMeasure;
  /**
   * The card's menu is asked for: a right-click at its point in the window, or the Menu key
   * (or Shift+F10) from the card, at no point (web).
   */
  onMenu?: (at: { x: number; y: number } | null) => void;
  /** A habit with a two-minute version: the day done by it, or whether it was. */
  twoMinute?: CardTwoMinute;
};

export type { CardMeasure };

// The web has no haptic engine; elsewhere a missing one must not break the tap.
function haptic(kind: 'success' | 'medium'): void {
  if (Platform.OS === 'web') return;
  const feedback =
    kind === 'success'
      ? Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)
      : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
  Promise.resolve(feedback).catch((error: unknown) => log.warn('Haptic feedback failed:', error));
}

/** The one-line card of a habit: checkable on the Today screen, read-only or a score elsewhere. */
export function HabitCard({
  title,
  streak,
  completed,
  icon,
  skip_status,
  onPress,
  onToggle,
  onSkip,
  hideCheckbox = false,
  score,
  strength,
  playSuccessSound,
  testID,
  measure,
  onMenu,
  twoMinute,
}: HabitCardProps) {
  const palette = usePalette();
  const hintId = useId();
  const skipped = skip_status === 'skipped';
  const hasScore = score !== undefined && score !== null;
  // A measurable day is logged by its number; once skipped it shows the undo as others do.
  const checkable = !hideCheckbox && !hasScore && (!measure || skipped);
  const loggable = checkable || (!!measure && !hideCheckbox && !hasScore);

  const scale = useSharedValue(1);
  const rotation = useSharedValue(0);
  const iconMotion = useAnimatedStyle(() => ({
    transform: [{ scale: scale.get() }, { rotate: `${rotation.get()}deg` }],
  }));

  const pressCheck = () => {
    if (skipped) {
      onToggle?.(false);
      return;
    }
    const nowDone = !completed;
    if (nowDone) {
      scale.set(withSequence(withSpring(1.4, POP_SPRING), withSpring(1, POP_SPRING)));
      rotation.set(withSequence(withTiming(-15, STEP), withTiming(15, STEP), withTiming(0, STEP)));
    } else {
      scale.set(withSequence(withTiming(0.8, STEP), withSpring(1)));
    }
    haptic('success');
    if (nowDone) playSuccessSound?.();
    onToggle?.(nowDone);
  };

  const longPress = () => {
    if (!onSkip || skipped) return;
    haptic('medium');
    onSkip();
  };

  const { skipAction, actions, runAction, skipKey } = skipActions(
    loggable && !skipped ? onSkip : undefined,
    checkable && skipped && onToggle ? () => onToggle(false) : undefined,
  );

  const hint = skipAction ? skipHint() : undefined;
  // react-native-web drops the hint, so the web page reads it from hidden text instead.
  const webHint = Platform.OS === 'web' && hint ? hint : undefined;

  const checkLabel = t(
    skipped ? 'ui.checkSkipped' : completed ? 'ui.checkDone' : 'ui.checkNotDone',
    { title },
  );

  // The card and its check control are two targets side by side, never one inside the other,
  // so each takes its own Enter and Space.
  return (
    <View
      testID={testID}
      {...webData('card')}
      {...(onMenu ? webContextMenu(onMenu) : null)}
      style={[
        styles.card,
        measure && !skipped && styles.wraps,
        {
          backgroundColor: skipped ? palette.surface : palette.background,
          borderColor: skipped ? palette.outline : palette.border,
        },
      ]}
    >
      <Pressable
        testID={testID ? `${testID}-open` : undefined}
        onPress={onPress}
        onLongPress={longPress}
        delayLongPress={LONG_PRESS_MS}
        accessibilityRole="button"
        // The spoken name carries what the card shows: the rest day, or the score.
        accessibilityLabel={
          skipped
            ? t('ui.cardRestDay', { title })
            : hasScore
              ? strength != null
                ? t('strength.scoreCard', {
                    title,
                    score: t('common.percent', { percent: score }),
                    strength: t('common.percent', { percent: strength }),
                  })
                : t('common.titleScore', { title, percent: score })
              : measure
                ? `${title}, ${measure.progressText}`
                : title
        }
        accessibilityHint={hint}
        {...(webHint ? { 'aria-describedby': hintId } : {})}
        accessibilityActions={actions.length > 0 ? actions : undefined}
        onAccessibilityAction={(event) => runAction(event.nativeEvent.actionName)}
        {...skipKey}
        style={({ pressed }) => [
          styles.open,
          measure && !skipped && styles.openBeside,
          pressed && styles.pressed,
        ]}
      >
        <View
          style={[
            styles.iconWell,
            { backgroundColor: skipped ? palette.surfaceVariant : palette.surface },
          ]}
        >
          <IconSymbol
            name={skipped ? 'moon.fill' : icon}
            size={20}
            color={skipped ? palette.onSurfaceVariant : palette.onSurface}
          />
        </View>

        <View style={styles.titleColumn}>
          {/* Two lines, then an ellipsis; the card's name carries the whole title. */}
          <Text
            numberOfLines={2}
            style={[
              styles.title,
              { color: skipped ? palette.onSurfaceVariant : palette.onBackground },
            ]}
          >
            {/* The space keeps title and "REST" two words where the web joins the texts. */}
            {skipped ? `${title} ` : title}
          </Text>
          {measure && !skipped ? <MeasureLine title={title} measure={measure} /> : null}
          {skipped ? (
            <View style={[styles.restPill, { backgroundColor: palette.onSurfaceVariant }]}>
              <Text style={[styles.restText, { color: palette.background }]}>{t('ui.rest')}</Text>
            </View>
          ) : null}
        </View>

        {hasScore ? (
          // Strength first in the page's order and drawn under the score, so the visible text
          // reads in the order of the button's spoken name (title, strength, consistency).
          <View style={styles.scoreColumn}>
            {strength != null ? (
              <Text style={[styles.strength, { color: palette.onSurfaceVariant }]}>
                {` ${t('strength.beside', { percent: t('common.percent', { percent: strength }) })}`}
              </Text>
            ) : null}
            {/* The leading space keeps title and score two words for tools that join the texts. */}
            <Text
              style={[styles.score, { color: palette.primary }]}
            >{` ${t('common.percent', { percent: score })}`}</Text>
          </View>
        ) : null}
      </Pressable>

      {webHint ? <WebHint id={hintId} text={webHint} /> : null}

      <SideChoices>
        {skipAction && !completed ? (
          <SkipControl
            title={title}
            onPress={() => runAction('skip')}
            testID={testID ? `${testID}-skip` : undefined}
          />
        ) : null}
        {twoMinute && checkable && !skipped ? (
          <TwoMinuteChoice
            title={title}
            twoMinute={twoMinute}
            testID={testID ? `${testID}-two-minute` : undefined}
          />
        ) : null}
      </SideChoices>

      {measure && !hideCheckbox && !skipped ? (
        <MeasureControls
          testID={testID}
          title={title}
          measure={measure}
          streak={streak}
          completed={completed}
        />
      ) : null}

      {checkable ? (
        <Pressable
          testID={testID ? `${testID}-check` : undefined}
          onPress={pressCheck}
          hitSlop={8}
          accessibilityRole="checkbox"
          accessibilityLabel={checkLabel}
          aria-checked={!skipped && completed}
          {...spacePresses(pressCheck)}
          style={styles.check}
        >
          {!skipped && streak >= 0 ? (
            <Text
              style={[
                styles.streak,
                { color: completed ? palette.primary : palette.onSurfaceVariant },
              ]}
            >
              {streak}
            </Text>
          ) : null}
          <Animated.View style={iconMotion}>
            <IconSymbol
              name={skipped ? 'moon.fill' : completed ? 'flame.fill' : 'flame'}
              size={24}
              color={!skipped && completed ? palette.primary : palette.onSurfaceVariant}
            />
          </Animated.View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    gap: Spacing.md,
  },
  // Each target is as tall as the card, so a tap anywhere but the side margins lands on one.
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xs,
  },
  // A measurable card's controls move under the title where the row is too narrow for both.
  wraps: {
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    rowGap: 0,
  },
  openBeside: {
    flexBasis: 0,
    minWidth: 160,
  },
  pressed: {
    opacity: 0.7,
  },
  iconWell: {
    width: 40,
    height: 40,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleColumn: {
    flex: 1,
    alignItems: 'flex-start',
    gap: Spacing.xs,
  },
  title: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    ...BreakLongWords,
    fontWeight: '600',
  },
  restPill: {
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  restText: {
    ...Typography.streakBadge,
  },
  scoreColumn: {
    flexDirection: 'column-reverse',
    alignItems: 'flex-end',
  },
  score: {
    ...Typography.bodySm,
    ...FontWeights.bold,
    fontWeight: '700',
  },
  strength: {
    ...Typography.streakBadge,
  },
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: Spacing.xs,
  },
  streak: {
    ...FontWeights.bold,
    fontSize: FontSizes.xl,
    fontWeight: '700',
  },
});
