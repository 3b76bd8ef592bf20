import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { Typography } from '@/ui/theme/tokens';
import { TopNavBar } from '@/ui/widgets/TopNavBar';

type Props = {
  /** The top bar's title, as on the found record's page. */
  title: string;
  /** Null while the store is still loading: the page stays blank rather than say a false "not found". */
  message: string | null;
};

/** A detail page whose record is not (or not yet) there: the top bar to go back, one line in the middle. */
export function MissingRecordScreen({ title, message }: Props) {
  const palette = usePalette();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <TopNavBar title={title} showBackButton />
      {message === null ? null : (
        <View style={styles.centre}>
          <Text style={[styles.message, { color: palette.onSurfaceVariant }]}>{message}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    ...Typography.bodyBase,
  },
});
