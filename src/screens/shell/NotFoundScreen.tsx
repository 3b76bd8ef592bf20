import { useRouter } from 'expo-router';

import { t } from '@/i18n/i18n';
import { MessageScreen } from '@/screens/shell/MessageScreen';

/** An address the app has no screen for: said plainly, in the app's own look, with a way home. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <MessageScreen
      title={t('shell.pageNotFound')}
      description={t('shell.thereIsNothingAt')}
      buttonText={t('shell.goToToday')}
      onButtonPress={() => router.replace('/')}
    />
  );
}
