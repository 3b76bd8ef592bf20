import { t } from '@/i18n/i18n';
import type { AlertOptions } from '@/ui/widgets/Dialog';

// One answer for a write to a day's log that failed, wherever it was asked for: the screen
// shows the day as it was and says so.
// Each is read when it is shown, so it speaks the language of that moment.
const notSaved = (message: string): AlertOptions => ({
  title: t('today.notSaved'),
  message: t('shared.pleaseTryAgain', { message }),
  type: 'error',
});

export const checkOffNotSaved = () => notSaved(t('shared.checkOffNotSaved'));
export const skipNotSaved = () => notSaved(t('shared.skipNotSaved'));
export const unskipNotSaved = () => notSaved(t('shared.unskipNotSaved'));
export const orderNotSaved = () => notSaved(t('shared.orderNotSaved'));
export const valueNotSaved = () => notSaved(t('shared.valueNotSaved'));
