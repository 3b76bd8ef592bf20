import { StyleSheet } from 'react-native';

import { Radius, Spacing, Typography } from '@/ui/theme/tokens';

/** The layout pieces the habit form's sections share. */
export const formStyles = StyleSheet.create({
  section: {
    gap: Spacing.sm,
  },
  panel: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.md,
  },
  panelBody: {
    gap: Spacing.md,
  },
  body: {
    ...Typography.bodyBase,
  },
  error: {
    ...Typography.bodySm,
  },
  hint: {
    ...Typography.bodySm,
    fontStyle: 'italic',
  },
});
