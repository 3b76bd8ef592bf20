import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { t, type TextKey } from '@/i18n/i18n';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { Button } from '@/ui/primitives/Button';
import { RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { gridColumns } from '@/ui/primitives/rovingFocus';
import { usePalette } from '@/ui/theme/palette';
import { Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

/** The symbols a habit or an identity can carry, in display order. */
export const ICON_CHOICES = [
  'figure.mind.and.body',
  'figure.run',
  'dumbbell.fill',
  'drop.fill',
  'pills.fill',
  'leaf.fill',
  'book.fill',
  'graduationcap.fill',
  'paintpalette.fill',
  'music.note',
  'chevron.left.forwardslash.chevron.right',
  'briefcase.fill',
  'hammer.fill',
  'bed.double.fill',
  'heart.fill',
  'bolt.fill',
  'sun.max.fill',
  'moon.fill',
  'cup.and.saucer.fill',
  'fork.knife',
  'bicycle',
  'bag.fill',
  'cart.fill',
  'creditcard.fill',
  'phone.fill',
  'envelope.fill',
  'camera.fill',
  'gamecontroller.fill',
  'tv.fill',
  'headphones',
  'mic.fill',
  'speaker.wave.2.fill',
  'key.fill',
  'lock.fill',
  'flag.fill',
  'gift.fill',
  'birthday.cake.fill',
  'wineglass.fill',
  'camera.aperture',
  'doc.fill',
  'folder.fill',
  'cloud.fill',
  'wifi',
] as const;

/** The icon a new habit or identity starts with. */
export const DEFAULT_ICON = ICON_CHOICES[0];

type IconChoice = (typeof ICON_CHOICES)[number];

// Each symbol's spoken name, in the catalogue so it is read in the user's language.
const ICON_NAMES: Readonly<Record<IconChoice, TextKey>> = {
  'figure.mind.and.body': 'icons.figureMindAndBody',
  'figure.run': 'icons.figureRun',
  'dumbbell.fill': 'icons.dumbbell',
  'drop.fill': 'icons.drop',
  'pills.fill': 'icons.pills',
  'leaf.fill': 'icons.leaf',
  'book.fill': 'icons.book',
  'graduationcap.fill': 'icons.graduationcap',
  'paintpalette.fill': 'icons.paintpalette',
  'music.note': 'icons.musicNote',
  'chevron.left.forwardslash.chevron.right': 'icons.chevronLeftForwardslashChevronRight',
  'briefcase.fill': 'icons.briefcase',
  'hammer.fill': 'icons.hammer',
  'bed.double.fill': 'icons.bedDouble',
  'heart.fill': 'icons.heart',
  'bolt.fill': 'icons.bolt',
  'sun.max.fill': 'icons.sunMax',
  'moon.fill': 'icons.moon',
  'cup.and.saucer.fill': 'icons.cupAndSaucer',
  'fork.knife': 'icons.forkKnife',
  bicycle: 'icons.bicycle',
  'bag.fill': 'icons.bag',
  'cart.fill': 'icons.cart',
  'creditcard.fill': 'icons.creditcard',
  'phone.fill': 'icons.phone',
  'envelope.fill': 'icons.envelope',
  'camera.fill': 'icons.camera',
  'gamecontroller.fill': 'icons.gamecontroller',
  'tv.fill': 'icons.tv',
  headphones: 'icons.headphones',
  'mic.fill': 'icons.mic',
  'speaker.wave.2.fill': 'icons.speakerWave2',
  'key.fill': 'icons.key',
  'lock.fill': 'icons.lock',
  'flag.fill': 'icons.flag',
  'gift.fill': 'icons.gift',
  'birthday.cake.fill': 'icons.birthdayCake',
  'wineglass.fill': 'icons.wineglass',
  'camera.aperture': 'icons.cameraAperture',
  'doc.fill': 'icons.doc',
  'folder.fill': 'icons.folder',
  'cloud.fill': 'icons.cloud',
  wifi: 'icons.wifi',
};

const isIconChoice = (icon: string): icon is IconChoice => Object.hasOwn(ICON_NAMES, icon);

/** A symbol's spoken name: "book" for "book.fill", "Buch" in German. */
export function iconLabel(icon: string): string {
  if (isIconChoice(icon)) return t(ICON_NAMES[icon]);
  // A symbol from elsewhere (an older backup) is named by its own words.
  return icon
    .split('.')
    .filter((part) => part !== 'fill')
    .join(' ');
}

export type IconPickerProps = {
  isVisible: boolean;
  onClose: () => void;
  /**
   * May be a name outside `ICON_CHOICES`; then no cell is shown as chosen.
   */
  selected: string;
  onSelect: (icon: string) => void;
};

/** Each cell's share of the row's width; as many as fit stand in a row. */
const CELL_SHARE = 0.18;
/** A cell's largest size: in a tablet's or a laptop's sheet the cells keep a phone's size. */
const CELL_MAX = 64;

/**
 * A grid of symbols, one radio group: the arrows move the choice (focus scrolls the cell
 * into view); a tap, Space or Enter hands it back and closes the sheet.
 */
export function IconPicker({ isVisible, onClose, selected, onSelect }: IconPickerProps) {
  const palette = usePalette();
  // The arrows step up and down by the row the grid wraps to at this width.
  const [columns, setColumns] = useState(5);
  const radio = useRovingRadio<string>({
    values: ICON_CHOICES,
    selected,
    onChoose: onSelect,
    onCommit: onClose,
    columns,
  });
  return (
    <BottomSheet
      visible={isVisible}
      onClose={onClose}
      title={t('ui.selectIcon')}
      maxHeightRatio={0.8}
    >
      <Text style={[styles.subtitle, { color: palette.onSurfaceVariant }]}>
        {t('ui.chooseAVisualIdentity')}
      </Text>
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
        <RadioGroup
          label={t('ui.icon')}
          style={styles.grid}
          onLayout={(event) =>
            setColumns(
              gridColumns(event.nativeEvent.layout.width, CELL_SHARE, Spacing.sm, CELL_MAX),
            )
          }
        >
          {ICON_CHOICES.map((icon) => {
            const isSelected = icon === selected;
            return (
              <Pressable
                key={icon}
                {...radio(icon)}
                accessibilityLabel={iconLabel(icon)}
                testID={`icon-${icon}`}
                style={[
                  styles.cell,
                  isSelected
                    ? { backgroundColor: palette.primary, borderColor: palette.primary }
                    : { backgroundColor: palette.surfaceVariant, borderColor: palette.border },
                ]}
              >
                <IconSymbol
                  name={icon}
                  size={24}
                  color={isSelected ? palette.onPrimary : palette.onSurfaceVariant}
                />
              </Pressable>
            );
          })}
        </RadioGroup>
      </ScrollView>
      <Button variant="quiet" label={t('common.cancel')} onPress={onClose} style={styles.cancel} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  subtitle: {
    ...Typography.bodySm,
    marginTop: -Spacing.sm,
    marginBottom: Spacing.md,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  cell: {
    width: `${CELL_SHARE * 100}%`,
    maxWidth: CELL_MAX,
    aspectRatio: 1,
    borderRadius: Radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    marginTop: Spacing.md,
  },
});
