import { entryAt } from '@/domain/entryAt';
import { t, type TextKey } from '@/i18n/i18n';
import { LANGUAGE_NAMES, type LanguagePreference, LANGUAGES } from '@/i18n/languages';
import type { ChoiceOption } from '@/screens/settings/ChoiceChooser';
import type { ImportProgress } from '@/services/DataService';
import type { ThemePreference } from '@/state/useThemeStore';

export type AppearanceOption = ChoiceOption<ThemePreference>;

const option = (value: ThemePreference, label: TextKey): AppearanceOption => ({
  get label() {
    return t(label);
  },
  value,
});

export const APPEARANCE_OPTIONS: readonly AppearanceOption[] = [
  option('system', 'settings.systemDefault'),
  option('dark', 'settings.dark'),
  option('light', 'settings.light'),
];

/** The label the Appearance row shows; anything that is not an option reads as the default. */
export function appearanceLabel(preference: unknown): string {
  const option = APPEARANCE_OPTIONS.find((candidate) => candidate.value === preference);
  return (option ?? entryAt(APPEARANCE_OPTIONS, 0)).label;
}

/** "System", then each language by its own name. */
export function languageOptions(): ChoiceOption<LanguagePreference>[] {
  return [
    { label: t('settings.languageSystem'), value: 'system' },
    ...LANGUAGES.map((language) => ({ label: LANGUAGE_NAMES[language], value: language })),
  ];
}

/** The label the Language row shows. */
export function languageLabel(preference: LanguagePreference): string {
  return preference === 'system' ? t('settings.languageSystem') : LANGUAGE_NAMES[preference];
}

export const QUOTA_STEPS = [0, 1, 2, 3, 4, 5] as const;
const MAX_QUOTA = Math.max(...QUOTA_STEPS);

/** How much of the quota scale is filled, 0 to 1; a stored quota off the scale sits at its end. */
export function quotaFraction(quota: number): number {
  if (!Number.isFinite(quota)) return 0;
  return Math.min(1, Math.max(0, quota / MAX_QUOTA));
}

/** The spoken name of one step of the quota scale. */
export function quotaStepLabel(step: number): string {
  return t('settings.skipsPerMonth', { count: step });
}

/** "v" and the build's version, "v1.0.0" when the build names none. */
export function versionText(version: string | null | undefined): string {
  return t('settings.version', { version: version?.trim() || '1.0.0' });
}

/** 100000 → "100,000", without relying on the platform's locale data. */
export function groupDigits(count: number): string {
  return String(Math.max(0, Math.round(count))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The line shown while a backup is read in: the rows done once the service has counted them. */
export function importProgressText(progress: ImportProgress | null): string {
  if (!progress || progress.total === 0) return t('settings.importing');
  return t('settings.importingRows', { count: progress.total, done: progress.done });
}

/** The share of the import done, 0 to 1; none while the rows are still uncounted. */
export function importFraction(progress: ImportProgress | null): number | null {
  if (!progress || progress.total === 0) return null;
  return Math.min(1, progress.done / progress.total);
}
