import type { ReactNode } from 'react';
import { View } from 'react-native';

import { formStyles } from '@/screens/habit/HabitForm/formStyles';
import { SwitchRow } from '@/ui/primitives/SwitchRow';
import { usePalette } from '@/ui/theme/palette';

export type SwitchPanelProps = {
  title: string;
  subtitle: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  /** Shown under the switch while it is on. */
  children: ReactNode;
};

/** A bordered part of the form headed by a switch that shows or hides the rest of it. */
export function SwitchPanel({ title, subtitle, on, onToggle, children }: SwitchPanelProps) {
  const palette = usePalette();
  return (
    <View style={[formStyles.panel, { borderColor: palette.border }]}>
      <SwitchRow title={title} subtitle={subtitle} value={on} onChange={onToggle} />
      {on ? children : null}
    </View>
  );
}
