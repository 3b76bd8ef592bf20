import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { EmptyState } from '@/ui/widgets/EmptyState';

type Props = {
  /** What could not be read, as a sentence: "Your habits could not be read." */
  description: string;
  onRetry: () => void;
  testID?: string;
};

/** In place of what a screen could not read: says so, and offers to read it again. */
export function LoadFailed({ description, onRetry, testID = 'load-failed' }: Props) {
  return (
    <View testID={testID} style={styles.panel}>
      <EmptyState
        title={t('today.couldNotLoad')}
        description={t('ui.pleaseTryAgain', { description })}
        buttonText={t('common.tryAgain')}
        onButtonPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    minHeight: 240,
  },
});
