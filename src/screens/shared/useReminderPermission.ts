import { useCallback, useRef } from 'react';

import { t } from '@/i18n/i18n';
import { NotificationService } from '@/platform/NotificationService';
import { log } from '@/storage/log';
import { useDialog } from '@/ui/widgets/Dialog';

/** The dialog for a refused notification permission, the same wherever a reminder is turned on. */
export const PERMISSION_DENIED_ALERT = {
  get title() {
    return t('shared.permissionDenied');
  },
  get message() {
    return t('shared.pleaseEnableNotificationsIn');
  },
  type: 'warning',
} as const;

/** What a screen without local notifications (the web) says in place of reminder controls. */
export function remindersNeedTheApp(): string {
  return t('shared.remindersNeedTheApp');
}

/**
 * Turning a reminder on asks the platform for permission first (it prompts only the first
 * time); a refusal shows the dialog and leaves the reminder off. Resolves to whether the
 * reminder may be turned on. A second request while one is open is refused.
 */
export function useReminderPermission(): () => Promise<boolean> {
  const { showAlert } = useDialog();
  const asking = useRef(false);
  return useCallback(async () => {
    if (asking.current) return false;
    asking.current = true;
    try {
      if (await NotificationService.requestPermissions()) return true;
      showAlert(PERMISSION_DENIED_ALERT);
      return false;
    } catch (error) {
      log.error('Failed to ask for notification permission', error);
      showAlert(PERMISSION_DENIED_ALERT);
      return false;
    } finally {
      asking.current = false;
    }
  }, [showAlert]);
}
