import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';

/** A small capitals title over a bordered card; its rows are divided by rules. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  const rows = Children.toArray(children);
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: palette.onSurfaceVariant }]}
      >
        {title}
      </Text>
      <View style={[styles.card, { borderColor: palette.border }]}>
        {rows.map((row, index) => (
          <View
            key={index}
            style={index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }}
          >
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

export type SettingsRowProps = {
  icon?: IconSymbolName;
  title: string;
  subtitle?: string;
  /** Drawn at the right: a value, a switch, a chevron. */
  trailing?: ReactNode;
  /** Shown under the row's text, inside it (a time line, a scale). */
  children?: ReactNode;
  /** Makes the whole row one button. */
  onPress?: () => void;
  /** Spoken instead of the title and subtitle when the row is a button. */
  accessibilityLabel?: string;
  disabled?: boolean;
  danger?: boolean;
};

/** One row of a settings card: its symbol, title and line, and what it shows at the right. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  trailing,
  children,
  onPress,
  accessibilityLabel,
  disabled = false,
  danger = false,
}: SettingsRowProps) {
  const palette = usePalette();
  const accent = danger ? palette.error : palette.onBackground;
  const content = (
    <>
      <View style={styles.line}>
        {icon ? (
          <IconSymbol name={icon} size={20} color={danger ? palette.error : palette.primary} />
        ) : null}
        <View style={styles.text}>
          {/* The trailing spaces keep the words of neighbouring texts apart where a row's
              texts are read as one run (the web's check of a button's name against them). */}
          <Text style={[styles.title, { color: accent }]}>{`${title} `}</Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
              {`${subtitle} `}
            </Text>
          ) : null}
        </View>
        {trailing}
      </View>
      {children}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? [title, subtitle].filter(Boolean).join(', ')}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.row, (pressed || disabled) && styles.dimmed]}
    >
      {content}
    </Pressable>
  );
}

/** The chevron at the end of a row that opens or runs something. */
export function RowChevron({ color, faded = false }: { color: string; faded?: boolean }) {
  return (
    <IconSymbol
      name="chevron.right"
      size={20}
      color={color}
      style={faded ? styles.faded : undefined}
    />
  );
}

/** A row's value at the right and the chevron that says the row opens a choice. */
export function RowValue({ value }: { value: string }) {
  const palette = usePalette();
  return (
    <View style={styles.valueLine}>
      <Text style={[styles.value, { color: palette.onSurfaceVariant }]}>{value}</Text>
      <RowChevron color={palette.onSurfaceVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  valueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
  },
  value: {
    ...Typography.bodySm,
  },
  section: {
    gap: Spacing.sm,
  },
  sectionTitle: {
    ...Typography.labelCaps,
    letterSpacing: 1.5,
    paddingHorizontal: Spacing.xs,
  },
  card: {
    borderWidth: 1,
    borderRadius: Radius.xl,
    overflow: 'hidden',
  },
  row: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    gap: Spacing.sm,
    // The card's corners inside its border, so a keyboard focus ring follows the card.
    borderRadius: Radius.xl - 1,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  text: {
    flex: 1,
    gap: 2,
  },
  title: {
    ...Typography.bodyBase,
    ...FontWeights.medium,
    fontWeight: '500',
    lineHeight: 20,
  },
  subtitle: {
    ...Typography.bodySm,
    lineHeight: 18,
  },
  dimmed: {
    opacity: 0.6,
  },
  faded: {
    opacity: 0.5,
  },
});
