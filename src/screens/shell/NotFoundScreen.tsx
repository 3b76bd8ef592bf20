import { useRouter } from 'expo-router';

import { MessageScreen } from '@/screens/shell/MessageScreen';

/** An address the app has no screen for: said plainly, in the app's own look, with a way home. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <MessageScreen
      title="Page Not Found"
      description="There is nothing at this address."
      buttonText="Go to Today"
      onButtonPress={() => router.replace('/')}
    />
  );
}
