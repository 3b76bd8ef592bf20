import { getISOString, shortDateLabel } from '@/domain/dates';
import { toTimeText } from '@/domain/timeText';
import { t } from '@/i18n/i18n';
import type { SyncProblem } from '@/state/useSyncStore';
import type { AlertOptions } from '@/ui/widgets/Dialog';

/** What the user is told when a sync stopped, in the words of what to do about it. */
export function syncProblemText(problem: SyncProblem): string {
  return t(`sync.${problem}`);
}

/** "Last synced at 14:05", "Last synced Jan 2 at 09:30", or "Not synced yet". */
export function lastSyncText(at: number | null, now: number): string {
  if (at === null) return t('sync.notSynced');
  const when = new Date(at);
  const time = toTimeText(when);
  const day = getISOString(when);
  return day === getISOString(new Date(now))
    ? t('sync.lastSyncedAt', { time })
    : t('sync.lastSyncedOn', { day: shortDateLabel(day), time });
}

/** "3 changes waiting", "All changes sent". */
export function pendingText(pending: number | null): string | null {
  if (pending === null) return null;
  return pending === 0 ? t('sync.allSent') : t('sync.waiting', { count: pending });
}

export type SyncForm = { folderUrl: string; user: string; password: string; passphrase: string };

export const PASSPHRASE_MIN = 10;

/** The first thing wrong with the form, by field, or null when it can be sent. */
export function syncFormErrors(form: SyncForm): Partial<Record<keyof SyncForm, string>> | null {
  const errors: Partial<Record<keyof SyncForm, string>> = {};
  let url: URL | null = null;
  try {
    url = new URL(form.folderUrl.trim());
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    errors.folderUrl = t('sync.badUrl');
  }
  if (!form.user.trim()) errors.user = t('sync.noUser');
  if (!form.password) errors.password = t('sync.noPassword');
  if ([...form.passphrase].length < PASSPHRASE_MIN) {
    errors.passphrase = t('sync.shortPassphrase', { count: PASSPHRASE_MIN });
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

/** The headers a WebDAV server sends so that the app in a browser at `origin` may use it. */
export function corsHeaders(origin: string): string[] {
  return [
    `Access-Control-Allow-Origin: ${origin}`,
    'Access-Control-Allow-Methods: GET, PUT, DELETE, PROPFIND, MKCOL, OPTIONS',
    'Access-Control-Allow-Headers: Authorization, Content-Type, Depth, If, If-Match, If-None-Match',
    'Access-Control-Expose-Headers: ETag',
  ];
}

/** The question before this device stops syncing. */
export function stopSyncQuestion(stop: () => void): AlertOptions {
  return {
    title: t('sync.stopQuestion'),
    message: t('sync.stopMessage'),
    type: 'warning',
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('sync.stopConfirm'), style: 'destructive', onPress: stop },
    ],
  };
}
