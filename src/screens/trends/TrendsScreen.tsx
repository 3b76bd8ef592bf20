/*
 * Draws the Trends tab from one `trends` object in the habit store, which is watched while the tab
 * has focus. Until that object exists the screen shows either a failure with a retry or a loading
 * line; after that it shows an invitation when nothing was ever logged, or else the grid of cards.
 * Figures and texts are mostly prepared by `trendsRules`, so the code here is about layout and
 * wiring. The chart's width is the one piece of local state: it starts as an estimate and is
 * replaced once the card has been laid out.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { t } from '@/i18n/i18n';
import { useKeptScroll } from '@/screens/shared/useKeptScroll';
import { useToday } from '@/screens/shared/useToday';
import {
  AXIS_LABEL_WIDTH,
  axisWeekLabels,
  CHART_CARD_PADDING,
  chartData,
  chartDescription,
  consistencyBadge,
  initialChartWidth,
  laidOutChartWidth,
  longestStreakText,
  scoreCard,
} from '@/screens/trends/trendsRules';
import type { HabitTrend } from '@/services/AnalyticsService';
import { useHabitStore } from '@/state/useHabitStore';
import { HeatMap } from '@/ui/charts/HeatMap';
import { LineChart } from '@/ui/charts/LineChart';
import { CardGrid, GridCell } from '@/ui/primitives/CardGrid';
import { Screen } from '@/ui/primitives/Screen';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { EmptyState } from '@/ui/widgets/EmptyState';
import { HabitCard } from '@/ui/widgets/HabitCard';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';
import { EmptyTrendsIllustration } from '@/ui/widgets/illustrations/EmptyTrendsIllustration';
import { LoadFailed } from '@/ui/widgets/LoadFailed';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

/**
 * Shared by the box around the chart, the chart itself and the placing of the week labels. The
 * three must agree, or the 100 / 50 / 0 labels, which spread over the box, no longer line up with
 * the curve.
 */
const CHART_HEIGHT = 120;

/** The Trends tab: all-time consistency and its weekly curve, best and weakest habits, a year. */
export function TrendsScreen() {
  const palette = usePalette();
  const router = useRouter();
  // Used as the last day of the yearly heat map.
  const today = useToday();
  const { width: windowWidth } = useWindowDimensions();
  // The initializer runs on the first render only, so a later change of window width does not come
  // through here. The consistency card's `onLayout` corrects the width from its real size, then
  // and on each later layout change. Setting the same width again changes nothing in React, so
  // measuring does not cause a render loop.
  const [chartWidth, setChartWidth] = useState(() => initialChartWidth(windowWidth));

  const trends = useHabitStore((s) => s.trends);
  // The focus effect below returns this function's result, which makes it the cleanup run when the
  // tab loses focus or unmounts. The `useCallback` there matters: `useFocusEffect` runs again
  // whenever it is given a new callback, so an inline one would restart the watch on each render.
  const watchTrends = useHabitStore((s) => s.watchTrends);
  // Read only while there are no trends. If an error is set when trends are already present, the
  // screen keeps showing them.
  const trendsError = useHabitStore((s) => s.trendsError);
  // Called here only by the retry button; opening the tab goes through `watchTrends`.
  const loadTrends = useHabitStore((s) => s.loadTrends);

  // Read on opening, and after each check-off while the tab is shown; not in the background.
  useFocusEffect(useCallback(() => watchTrends(), [watchTrends]));
  // Called before the early returns because hooks must run in the same order on each render,
  // although the scroll view that takes these props exists only once trends are loaded.
  const keptScroll = useKeptScroll();

  // Shared by the top and the bottom list; the habit's id picks the detail route.
  const openHabit = useCallback(
    (trend: HabitTrend) => router.push(`/habit-detail/${trend.id}`),
    [router],
  );

  // Must come before the loading check: both cases lack trends, so in the other order a failed
  // read would look like one still loading.
  if (!trends && trendsError) {
    return (
      <Screen
        preset="fixed"
        safeTop={false}
        header={<TopNavBar title={t('shell.trends')} leftIcon="chart.bar.fill" />}
      >
        <LoadFailed
          description={t('trends.yourTrendsCouldNot')}
          onRetry={() => void loadTrends()}
        />
      </Screen>
    );
  }
  // No trends and no error means the read has not finished. Past this return `trends` is known to
  // be set, and the code below uses its fields without checks.
  if (!trends) {
    return (
      <Screen preset="fixed" contentStyle={styles.loading}>
        <Text style={[styles.body, { color: palette.onSurfaceVariant }]}>
          {t('trends.loadingInsights')}
        </Text>
      </Screen>
    );
  }

  // Decided by logged actions, not by the number of habits: someone with habits but no action yet
  // still gets the invitation to start logging.
  const empty = trends.totalActions === 0;
  const history = trends.weeklyConsistencyHistory;
  // May be empty, and then the card header shows the percentage alone.
  const badge = consistencyBadge(history);
  const sectionTitle = [styles.sectionTitle, { color: palette.primary }];
  // Used by the consistency, milestones and heat map cards; the milestones card adds its row
  // direction on top.
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];

  // The axis labels are hidden from screen readers because the chart carries a description of the
  // same history. The 100 / 50 / 0 column lies over the chart, so it ignores touches to let them
  // reach what is beneath. Week labels are placed from the current chart width and so move with it
  // when the card is measured. They use their text as React key, which requires the labels in one
  // axis to be distinct.
  return (
    <Screen
      preset="list"
      grid
      safeTop={false}
      header={<TopNavBar title={t('shell.trends')} leftIcon="chart.bar.fill" />}
    >
      <ScrollView
        {...keptScroll}
        testID="trends-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
      >
        {empty ? (
          <EmptyState
            image={<EmptyTrendsIllustration />}
            title={t('trends.climbingThePeak')}
            description={t('trends.yourTrendsAreWaiting')}
            buttonText={t('trends.startLogging')}
            onButtonPress={() => router.navigate('/(tabs)')}
          />
        ) : (
          <CardGrid>
            <GridCell>
              <Text accessibilityRole="header" style={sectionTitle}>
                {t('trends.aggregateConsistency')}
              </Text>
              <View
                style={card}
                onLayout={(event: LayoutChangeEvent) =>
                  setChartWidth(laidOutChartWidth(event.nativeEvent.layout.width))
                }
              >
                <View style={styles.cardHeader}>
                  <View>
                    <Text style={[styles.caps, { color: palette.onSurfaceVariant }]}>
                      {t('trends.allTimeConsistency')}
                    </Text>
                    <Text style={[styles.bigFigure, { color: palette.onBackground }]}>
                      {t('common.percent', { percent: trends.overallConsistency })}
                    </Text>
                  </View>
                  {badge ? (
                    <View style={[styles.badge, { backgroundColor: palette.surfaceVariant }]}>
                      <Text style={[styles.badgeText, { color: palette.onSurface }]}>{badge}</Text>
                    </View>
                  ) : null}
                </View>

                <View style={[styles.chartBlock, { borderBottomColor: palette.border }]}>
                  <View style={{ height: CHART_HEIGHT }}>
                    <LineChart
                      data={chartData(history)}
                      width={chartWidth}
                      height={CHART_HEIGHT}
                      accessibilityLabel={chartDescription(history)}
                    />
                    <View aria-hidden style={styles.yAxis} pointerEvents="none">
                      {['100', '50', '0'].map((label) => (
                        <Text
                          key={label}
                          style={[styles.axisText, { color: palette.onSurfaceVariant }]}
                        >
                          {label}
                        </Text>
                      ))}
                    </View>
                  </View>
                  <View aria-hidden style={styles.xAxis}>
                    {axisWeekLabels(trends.weekLabels, chartWidth, CHART_HEIGHT).map(
                      ({ label, left, align }) => (
                        <Text
                          key={label}
                          style={[
                            styles.axisText,
                            styles.weekLabel,
                            { left, textAlign: align, color: palette.onSurfaceVariant },
                          ]}
                        >
                          {label}
                        </Text>
                      ),
                    )}
                  </View>
                </View>
              </View>
            </GridCell>
            <GridCell>
              <ScoreSection
                title={t('trends.topPerforming')}
                emptyText={t('trends.noHabitAbove90')}
                trends={trends.topHabits}
                testID="top-habits"
                onOpen={openHabit}
              />
            </GridCell>
            <GridCell>
              <ScoreSection
                title={t('trends.needsAttention')}
                emptyText={t('trends.nothingNeedsAttentionEvery')}
                trends={trends.bottomHabits}
                testID="bottom-habits"
                onOpen={openHabit}
              />
            </GridCell>
            <GridCell>
              <Text accessibilityRole="header" style={sectionTitle}>
                {t('trends.milestones')}
              </Text>
              <View style={[card, styles.milestones]}>
                <Milestone
                  icon="medal.fill"
                  label={t('trends.longestStreak')}
                  value={longestStreakText(trends.longestStreak)}
                />
                <Milestone
                  icon="arrow.triangle.2.circlepath"
                  label={t('trends.totalActions')}
                  value={String(trends.totalActions)}
                />
              </View>
            </GridCell>
            <GridCell span="full">
              <Text accessibilityRole="header" style={sectionTitle}>
                {t('trends.yearlyActivity')}
              </Text>
              <View style={card}>
                <HeatMap
                  values={trends.heatmapData}
                  endDay={today}
                  pausedDays={trends.pausedDays}
                  testID="trends-heat-map"
                />
              </View>
            </GridCell>
            <View style={styles.footer} />
          </CardGrid>
        )}
      </ScrollView>
    </Screen>
  );
}

type ScoreSectionProps = {
  title: string;
  /** Said in place of the cards when there are none. */
  emptyText: string;
  trends: readonly HabitTrend[];
  /**
   * Set on the list's container, which is there even when the list is empty.
   */
  testID: string;
  /**
   * Receives the trend itself, not the figures `scoreCard` made from it.
   */
  onOpen: (trend: HabitTrend) => void;
};

/** A titled list of score cards; an empty list says why it is empty. */
function ScoreSection({ title, emptyText, trends, testID, onOpen }: ScoreSectionProps) {
  const palette = usePalette();
  return (
    <>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.primary }]}>
        {title}
      </Text>
      <View testID={testID} style={styles.list}>
        {trends.length === 0 ? (
          <Text style={[styles.body, { color: palette.onSurfaceVariant }]}>{emptyText}</Text>
        ) : null}
        {trends.map((trend) => {
          // Turns the trend into what the card displays. `completed` is a fixed false below, since
          // these cards report a score and not a day's check-off.
          const shown = scoreCard(trend);
          return (
            <HabitCard
              key={shown.id}
              title={shown.title}
              icon={shown.icon}
              score={shown.score}
              strength={shown.strength}
              streak={shown.streak}
              completed={false}
              onPress={() => onOpen(trend)}
            />
          );
        })}
      </View>
    </>
  );
}

/**
 * `value` comes already formatted, so a streak text and a plain count are drawn alike. Each
 * milestone has `flex: 1`, so the two share the row's width equally.
 */
function Milestone({ icon, label, value }: { icon: IconSymbolName; label: string; value: string }) {
  const palette = usePalette();
  return (
    <View style={styles.milestone}>
      <IconSymbol name={icon} size={20} color={palette.primary} />
      <Text style={[styles.caps, { color: palette.onSurfaceVariant }]}>{label}</Text>
      <Text style={[styles.milestoneValue, { color: palette.onBackground }]}>{value}</Text>
    </View>
  );
}

/**
 * Some sizes here depend on each other. A card's border of 1 and its padding of
 * `CHART_CARD_PADDING - 1` add up to `CHART_CARD_PADDING`, so a thicker border needs less padding
 * to keep the content where it is. Week labels are absolutely placed and give their row no height,
 * which is why `xAxis` sets 12 itself, the same as the `axisText` line height. `emptyContent`
 * grows to fill the scroll view so that its content can be centred.
 */
const styles = StyleSheet.create({
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    ...Typography.bodyBase,
  },
  content: {
    padding: Spacing.container,
    gap: Spacing.md,
  },
  emptyContent: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  sectionTitle: {
    ...Typography.h2,
    marginTop: Spacing.sm,
  },
  card: {
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: CHART_CARD_PADDING - 1,
  },
  // The change badge goes under the figure when a longer language leaves no room beside it.
  cardHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    marginBottom: Spacing.md,
  },
  caps: {
    ...Typography.labelCaps,
  },
  bigFigure: {
    ...Typography.h1,
    marginTop: Spacing.sm,
  },
  badge: {
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  badgeText: {
    ...Typography.bodySm,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  chartBlock: {
    borderBottomWidth: 1,
    paddingBottom: Spacing.sm,
  },
  yAxis: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
  },
  xAxis: {
    height: 12,
    marginTop: Spacing.sm,
  },
  weekLabel: {
    position: 'absolute',
    top: 0,
    width: AXIS_LABEL_WIDTH,
  },
  axisText: {
    ...Typography.streakBadge,
    fontSize: FontSizes.micro,
    lineHeight: 12,
  },
  list: {
    gap: Spacing.sm,
  },
  milestones: {
    flexDirection: 'row',
  },
  milestone: {
    flex: 1,
    gap: Spacing.xs,
  },
  milestoneValue: {
    ...Typography.h2,
  },
  footer: {
    height: Spacing.xl,
  },
});
