import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

/** A square drawing that scales to fit the space it is given, without cropping. */
export function IllustrationFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 240 240"
      preserveAspectRatio="xMidYMid meet"
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {children}
    </Svg>
  );
}
