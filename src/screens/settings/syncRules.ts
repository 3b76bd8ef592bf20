import { getISOString, shortDateLabel } from '@/domain/dates';
import { countText } from '@/domain/plural';
import { toTimeText } from '@/domain/timeText';
import type { SyncProblem } from '@/state/useSyncStore';
import type { AlertOptions } from '@/ui/widgets/Dialog';

/** What the user is told when a sync stopped, in the words of what to do about it. */
export function syncProblemText(problem: SyncProblem): string {
  switch (problem) {
    case 'unauthorized':
      return 'Wrong user name or app password: the server refused them.';
    case 'unreachable':
      return 'Server unreachable. Sync tries again on its own.';
    case 'blocked':
      return "The server does not allow this app's address. Add the headers below to the server.";
    case 'full':
      return 'Storage full: the server has no room for new files.';
    case 'wrongPassphrase':
      return 'Wrong sync passphrase: use the one this folder was first set up with.';
    case 'tampered':
      return 'A file in the folder was changed outside the app. It was not used: nothing here changed.';
    case 'notFound':
      return 'The folder could not be found on the server.';
    case 'conflict':
      return 'Another device was syncing at the same moment. Sync tries again on its own.';
    case 'server':
      return 'The server refused the request. Sync tries again on its own.';
    case 'local':
      return "This device's data could not be read or written for sync.";
  }
}

/** "Last synced at 14:05", "Last synced Jan 2 at 09:30", or "Not synced yet". */
export function lastSyncText(at: number | null, now: number): string {
  if (at === null) return 'Not synced yet';
  const when = new Date(at);
  const time = toTimeText(when);
  const day = getISOString(when);
  return day === getISOString(new Date(now))
    ? `Last synced at ${time}`
    : `Last synced ${shortDateLabel(day)} at ${time}`;
}

/** "3 changes waiting", "All changes sent". */
export function pendingText(pending: number | null): string | null {
  if (pending === null) return null;
  if (pending === 0) return 'All changes sent';
  return `${countText(pending, { one: 'change', other: 'changes' })} waiting`;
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
    errors.folderUrl = 'Enter the folder’s address, starting with https://';
  }
  if (!form.user.trim()) errors.user = 'Enter your user name on the server.';
  if (!form.password) errors.password = 'Enter the app password.';
  if (form.passphrase.length < PASSPHRASE_MIN) {
    errors.passphrase = `Use at least ${PASSPHRASE_MIN} characters.`;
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
    title: 'Stop Syncing on This Device?',
    message:
      'The folder address, the app password and the passphrase are removed from this device. Your habits stay here, and the folder keeps what is in it.',
    type: 'warning',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Stop Syncing', style: 'destructive', onPress: stop },
    ],
  };
}
