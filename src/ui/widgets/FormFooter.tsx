import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { t } from '@/i18n/i18n';
import { Button } from '@/ui/primitives/Button';
import { BarRow } from '@/ui/primitives/ReadableColumn';
import { usePalette } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/tokens';

export type FormFooterProps = {
  saveLabel: string;
  /**
   * The result is not awaited, so the caller must set saveDisabled while a save is running to keep
   * a second press from starting another.
   */
  onSave: () => void;
  onCancel: () => void;
  /** Border colour role of the outlined "Cancel" button. */
  cancelBorder?: 'outline' | 'border';
  /** The save button takes no presses (a save is running, or the form is still loading). */
  saveDisabled?: boolean;
};

/** The fixed bar under a form: an outlined "Cancel" and a filled save button twice as wide. */
export function FormFooter({
  saveLabel,
  onSave,
  onCancel,
  cancelBorder = 'outline',
  saveDisabled = false,
}: FormFooterProps) {
  const palette = usePalette();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.footer,
        {
          backgroundColor: palette.background,
          borderTopColor: palette.border,
          paddingBottom: Math.max(Spacing.md, insets?.bottom ?? 0),
        },
      ]}
    >
      <BarRow inset style={styles.row}>
        <Button
          label={t('common.cancel')}
          variant="outline"
          onPress={onCancel}
          style={[styles.cancel, { borderColor: palette[cancelBorder] }]}
        />
        <Button label={saveLabel} onPress={onSave} disabled={saveDisabled} style={styles.save} />
      </BarRow>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: Spacing.container,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
  },
  row: {
    flexDirection: 'row',
    gap: Spacing.md,
  },
  cancel: {
    flex: 1,
  },
  save: {
    flex: 2,
  },
});
