import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { BarRow } from '@/ui/primitives/ReadableColumn';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, FontWeights, Spacing } from '@/ui/theme/tokens';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';

export type FormHeaderProps = {
  title: string;
  /** "close" shows a cross (a modal form), "back" a chevron pointing left. */
  leading: 'close' | 'back';
  onLeadingPress: () => void;
  /** Draw a rule under the bar. */
  bordered?: boolean;
  /** A symbol drawn at the right end; it is only a picture, not a control. */
  trailingIcon?: IconSymbolName;
};

/** The 56-high bar over a form: the leading control, the centred title and a balancing space. */
export function FormHeader({
  title,
  leading,
  onLeadingPress,
  bordered = false,
  trailingIcon,
}: FormHeaderProps) {
  const palette = usePalette();
  return (
    <View style={bordered && { borderBottomWidth: 1, borderBottomColor: palette.border }}>
      <BarRow style={styles.header}>
        <Pressable
          onPress={onLeadingPress}
          accessibilityRole="button"
          accessibilityLabel={leading === 'close' ? t('ui.close') : t('ui.goBack')}
          hitSlop={8}
          style={styles.side}
        >
          <IconSymbol
            name={leading === 'close' ? 'xmark' : 'chevron.right'}
            size={24}
            color={palette.onBackground}
            style={leading === 'back' ? styles.pointLeft : undefined}
          />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.onBackground }]}>
          {title}
        </Text>
        <View style={[styles.side, styles.trailing]}>
          {trailingIcon ? (
            <IconSymbol name={trailingIcon} size={24} color={palette.onBackground} />
          ) : null}
        </View>
      </BarRow>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
  },
  side: {
    width: 40,
    alignItems: 'flex-start',
  },
  trailing: {
    alignItems: 'flex-end',
  },
  pointLeft: {
    transform: [{ rotate: '180deg' }],
  },
  title: {
    ...FontWeights.bold,
    fontWeight: '700',
    fontSize: FontSizes.base,
  },
});
