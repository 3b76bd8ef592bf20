import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { usePalette, useScheme } from '@/ui/theme/palette';
import { FontWeights, Spacing, Typography } from '@/ui/theme/tokens';

export type ThemedSwitchProps = {
  /** What a screen reader says. */
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
};

/** The platform switch in the palette's colours. */
export function ThemedSwitch({ label, value, onChange, disabled = false }: ThemedSwitchProps) {
  const palette = usePalette();
  const scheme = useScheme();
  // A black thumb would vanish into the dark background where it overhangs the track.
  const thumb =
    scheme === 'dark' ? palette.onSurfaceVariant : value ? palette.onPrimary : palette.background;
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      // Android's switch names neither its access nor its state in the element tree itself.
      accessible
      accessibilityState={{ checked: value, disabled }}
      accessibilityLabel={label}
      trackColor={{ false: palette.surfaceVariant, true: palette.primary }}
      thumbColor={thumb}
      ios_backgroundColor={palette.surfaceVariant}
      // The web switch draws its "on" thumb from a prop of its own.
      {...(Platform.OS === 'web' ? { activeThumbColor: thumb } : null)}
    />
  );
}

export type SwitchRowProps = {
  title: string;
  subtitle: string;
  /** Without `onChange` the row is its texts alone, for a setting this device cannot change. */
  value?: boolean;
  onChange?: (value: boolean) => void;
};

/** A title and a line under it, with a switch at the end; the switch is named by the title. */
export function SwitchRow({ title, subtitle, value = false, onChange }: SwitchRowProps) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={[styles.title, { color: palette.onBackground }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      {onChange ? <ThemedSwitch label={title} value={value} onChange={onChange} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  text: {
    flex: 1,
  },
  title: {
    ...Typography.bodyBase,
    ...FontWeights.semiBold,
    fontWeight: '600',
  },
  subtitle: {
    ...Typography.bodySm,
  },
});
