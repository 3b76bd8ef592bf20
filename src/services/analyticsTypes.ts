// The figures the analytics service answers with.
import type { StrengthFigures } from '@/domain/strength';
import type { Identity, LocalDate } from '@/storage/types';

export interface HabitTrend {
  id: string;
  name: string;
  /** The habit's icon, else its identity's, else "star.fill". */
  icon: string;
  score: number;
  streak: number;
  /** Its strength today, 0..1. */
  strength: number;
}

export interface TrendsData {
  overallConsistency: number;
  topHabits: HabitTrend[];
  bottomHabits: HabitTrend[];
  longestStreak: number;
  totalActions: number;
  /** Only the days of the heat map's 52 weeks. */
  heatmapData: Record<LocalDate, number>;
  /** The heat map's days on which every habit in use was paused. */
  pausedDays: LocalDate[];
  weeklyConsistencyHistory: number[];
  weekLabels: string[];
}

export interface WeeklyReviewStats {
  /** A fraction, not a percentage. */
  consistency: number;
  topHabitId: string;
  topHabitName: string;
  topHabitDays: number;
  topHabitTotalStreak: number;
  dailyAdherence: number[];
}

export interface HabitStat {
  id: string;
  name: string;
  created_at: number | null;
  streak: number;
  /** The success rate; null while no day counts yet. */
  score: number | null;
}

export interface IdentityStats {
  totalVotes: number;
  avgConsistency: number;
  /** Only the days of the heat map's 52 weeks. */
  heatmapData: Record<LocalDate, number>;
  /** The heat map's days on which each of the identity's habits was paused. */
  pausedDays: LocalDate[];
  habitStats: HabitStat[];
  /** Its strength now, a day and a week before; null while none of its habits has started. */
  strength: StrengthFigures | null;
}

export type IdentityWithStats = Identity & {
  /** avgConsistency / 100, a fraction 0..1. */
  consistency: number;
  totalVotes: number;
  /** Its habits' strengths weighted by their due days, 0..1; null with none started. */
  strength: number | null;
};
