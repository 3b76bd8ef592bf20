import { OptionRow } from '@/ui/primitives/RadioGroup';

export type SelectionRowProps = {
  icon: string;
  /** A small label above the value, e.g. "Selected Identity". */
  label: string;
  value: string;
  onPress: () => void;
  /** The icon box is filled `primary` with the icon in `onPrimary`; otherwise a quiet box. */
  filledIcon?: boolean;
  /** Draw the value in `primary` instead of `onBackground`. */
  accentValue?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A form row that opens a picker: icon box, label over value, and a chevron. */
export function SelectionRow({
  icon,
  label,
  value,
  onPress,
  filledIcon = false,
  accentValue = false,
  accessibilityLabel,
  testID,
}: SelectionRowProps) {
  return (
    <OptionRow
      icon={icon}
      caption={label}
      label={value}
      testID={testID}
      opener={{
        onPress,
        accessibilityLabel: accessibilityLabel ?? `${label}: ${value}`,
        filledIcon,
        accentLabel: accentValue,
      }}
    />
  );
}
