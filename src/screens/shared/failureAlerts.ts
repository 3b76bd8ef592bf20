import { t } from '@/i18n/i18n';
import type { AlertOptions } from '@/ui/widgets/Dialog';

// One answer for a write to a day's log that failed, wherever it was asked for: the screen
// shows the day as it was and says so.
const notSaved = (message: string): AlertOptions => ({
  title: t('today.notSaved'),
  message: t('shared.pleaseTryAgain', { message }),
  type: 'error',
});

export const CHECK_OFF_NOT_SAVED = notSaved('The check-off could not be saved.');
export const SKIP_NOT_SAVED = notSaved('The skip could not be saved.');
export const UNSKIP_NOT_SAVED = notSaved('The skip could not be undone.');
export const ORDER_NOT_SAVED = notSaved('The new order could not be saved.');
export const VALUE_NOT_SAVED = notSaved('The number could not be saved.');
