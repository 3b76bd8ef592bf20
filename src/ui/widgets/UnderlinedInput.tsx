import { StyleSheet, Text, TextInput } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Spacing, Typography } from '@/ui/theme/tokens';

export type UnderlinedInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  /**
   * "heading" writes in the large heading style; "subheading" in the same face a size down,
   * for a field inside a panel whose example text would not fit; "body" in the body style.
   */
  size?: 'heading' | 'subheading' | 'body';
  /** Three lines at least, text from the top. */
  multiline?: boolean;
  /** Shown under the rule, which turns to the error colour while there is one. */
  error?: string;
  /** "decimal" offers a number pad with the decimal mark. */
  keyboard?: 'text' | 'decimal';
  /**
   * A field for an address, a user name or a password: no capitals or corrections, the
   * platform's autofill, and a password's characters hidden.
   */
  credential?: 'url' | 'username' | 'password' | 'new-password';
};

const AUTOFILL = {
  url: 'url',
  username: 'username',
  password: 'current-password',
  'new-password': 'new-password',
} as const;

/** A form's text field on a bottom rule, with its error message under it. */
export function UnderlinedInput({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  size = 'body',
  multiline = false,
  error,
  keyboard = 'text',
  credential,
}: UnderlinedInputProps) {
  const palette = usePalette();
  return (
    <>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.onSurfaceVariant}
        accessibilityLabel={accessibilityLabel}
        keyboardType={keyboard === 'decimal' ? 'decimal-pad' : undefined}
        inputMode={keyboard === 'decimal' ? 'decimal' : undefined}
        multiline={multiline}
        {...(credential
          ? {
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: AUTOFILL[credential],
              secureTextEntry: credential === 'password' || credential === 'new-password',
              keyboardType: credential === 'url' ? 'url' : undefined,
            }
          : null)}
        numberOfLines={multiline ? 3 : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        style={[
          styles.input,
          styles[size],
          multiline && styles.multiline,
          {
            color: palette.onBackground,
            borderBottomColor: error ? palette.error : palette.surfaceVariant,
          },
        ]}
      />
      {error ? <Text style={[styles.error, { color: palette.error }]}>{error}</Text> : null}
    </>
  );
}

/** The capitals label above a form field or section. */
export function FormLabel({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  input: {
    borderBottomWidth: 1,
    paddingVertical: Spacing.sm,
  },
  heading: {
    ...Typography.h2,
  },
  subheading: {
    ...Typography.h2,
    fontSize: FontSizes.base,
    lineHeight: 22,
  },
  body: {
    ...Typography.bodyBase,
  },
  multiline: {
    minHeight: 80,
  },
  error: {
    ...Typography.bodySm,
  },
  label: {
    ...Typography.labelCaps,
  },
});
