/*
 * Shows a list of named rows in a bottom sheet, narrowed by a search field, and reports the id of
 * the row chosen. The generic sheet knows nothing about what it lists: it filters the items by
 * name, marks the one whose id matches, and on a choice calls `onSelect` and then `onClose`. Two
 * thin wrappers turn identities and habits into its item shape and supply the translated texts.
 * They differ in how they treat a missing second line. The caller owns both the open flag and the
 * selected id, while the search text is the sheet's own state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { FALLBACK_ICON } from '@/storage/types';
import { BottomSheet } from '@/ui/pickers/BottomSheet';
import { Button } from '@/ui/primitives/Button';
import { spacePresses } from '@/ui/primitives/webKeys';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

export type SearchPickerItem = {
  /**
   * Serves as the React key and as the value compared with `selectedId`, so it must be unique
   * within the list.
   */
  id: string;
  name: string;
  /**
   * Missing, null and empty are treated alike: the row then draws `FALLBACK_ICON`.
   */
  icon?: string | null;
  /** Second line of the row; `null` leaves the row with the name alone. */
  detail: string | null;
};

export type SearchPickerSheetProps = {
  isVisible: boolean;
  onClose: () => void;
  title: string;
  searchPlaceholder: string;
  /**
   * A function rather than a text, because the message is built from what the user has typed, in
   * its original case.
   */
  noMatchText: (search: string) => string;
  items: readonly SearchPickerItem[];
  /**
   * An id found in no item is allowed; no row is then marked.
   */
  selectedId: string;
  onSelect: (id: string) => void;
};

/** Items whose name holds the search text, ignoring case, in the order given. */
export function filterByName<T extends { name: string }>(items: readonly T[], search: string): T[] {
  // Both sides are lowercased, so "RUN" finds "Morning run". When nothing is typed every name
  // matches, and the full list is shown. Spaces count as part of the search text.
  const needle = search.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

// "#rrggbb" plus an alpha byte; the selected row's soft tints follow `onPrimary`, so they
// stay visible on the white fill of the dark palette.
function withAlpha(hex: string, alpha: number): string {
  // Two more digits make sense only after exactly six. Any other form, such as "#fff" or
  // "rgba(...)", is returned as it came, so the tint is lost but the colour stays valid.
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  // Expects an alpha from 0 to 1. For 0.1, 25.5 rounds to 26, which is "1a" in hex; for 0.02 the
  // result is 5, and the padding makes it "05" so that the colour keeps its eight digits.
  return `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/**
 * A searchable list sheet. It keeps its search text while the screen holding it lives
 * and hands back the id of the row tapped.
 */
export function SearchPickerSheet({
  isVisible,
  onClose,
  title,
  searchPlaceholder,
  noMatchText,
  items,
  selectedId,
  onSelect,
}: SearchPickerSheetProps) {
  const palette = usePalette();
  const [search, setSearch] = useState('');
  // Derived at each render instead of being stored, so it follows both the typing and a change of
  // `items`.
  const shown = filterByName(items, search);

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a row while the keyboard is up
  // reaches the row at once; by default the first tap would just dismiss the keyboard.
  return (
    <BottomSheet visible={isVisible} onClose={onClose} title={title} maxHeightRatio={0.8}>
      <View style={[styles.search, { backgroundColor: palette.surfaceVariant }]}>
        <IconSymbol name="magnifyingglass" size={18} color={palette.onSurfaceVariant} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={searchPlaceholder}
          placeholderTextColor={palette.onSurfaceVariant}
          accessibilityLabel={searchPlaceholder}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: palette.onBackground }]}
        />
      </View>

      <ScrollView
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {shown.length === 0 ? (
          <Text style={[styles.noMatch, { color: palette.onSurfaceVariant }]}>
            {noMatchText(search)}
          </Text>
        ) : (
          shown.map((item) => {
            // Decides the row's fill, icon, text colours and checkmark together, so the
            // `onPrimary` colours always sit on the primary background.
            const selected = item.id === selectedId;
            // Shared by the press and by `spacePresses`, so both ways of choosing end the same.
            // Choosing the row already selected also reports its id and closes the sheet.
            const choose = () => {
              onSelect(item.id);
              onClose();
            };
            // The spoken label is the name alone, and `aria-checked` tells which row is current,
            // so the selection does not depend on colour.
            return (
              <Pressable
                key={item.id}
                onPress={choose}
                {...spacePresses(choose)}
                accessibilityRole="radio"
                accessibilityLabel={item.name}
                aria-checked={selected}
                style={[styles.row, selected && { backgroundColor: palette.primary }]}
              >
                <View
                  style={[
                    styles.iconBox,
                    {
                      backgroundColor: selected
                        ? withAlpha(palette.onPrimary, 0.1)
                        : palette.surfaceVariant,
                    },
                  ]}
                >
                  <IconSymbol
                    name={item.icon || FALLBACK_ICON}
                    size={20}
                    color={selected ? palette.onPrimary : palette.primary}
                  />
                </View>
                <View style={styles.rowText}>
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.name,
                      { color: selected ? palette.onPrimary : palette.onBackground },
                    ]}
                  >
                    {item.name}
                  </Text>
                  {item.detail !== null ? (
                    <Text
                      testID="picker-row-detail"
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[
                        styles.detail,
                        {
                          color: selected
                            ? withAlpha(palette.onPrimary, 0.7)
                            : palette.onSurfaceVariant,
                        },
                      ]}
                    >
                      {item.detail}
                    </Text>
                  ) : null}
                </View>
                {selected ? (
                  <IconSymbol name="checkmark" size={20} color={palette.onPrimary} />
                ) : null}
              </Pressable>
            );
          })
        )}
      </ScrollView>

      <Button variant="quiet" label={t('common.cancel')} onPress={onClose} style={styles.cancel} />
    </BottomSheet>
  );
}

/**
 * Just the fields the rows need, so a caller can pass its fuller identity objects as they are.
 */
type IdentityChoice = {
  id: string;
  name: string;
  quote?: string | null;
  icon?: string | null;
};

export type IdentityPickerProps = {
  isVisible: boolean;
  onClose: () => void;
  identities: readonly IdentityChoice[];
  selectedId: string;
  onSelect: (identityId: string) => void;
};

/** The sheet in which a habit's identity is chosen. */
export function IdentityPicker({ identities, ...rest }: IdentityPickerProps) {
  // `rest` carries the open flag, the selected id and both callbacks through unchanged. A missing
  // quote becomes an empty text rather than null, so the second line is still drawn and the row
  // keeps its two-line layout.
  return (
    <SearchPickerSheet
      {...rest}
      title={t('ui.selectIdentity')}
      searchPlaceholder={t('ui.searchIdentities')}
      noMatchText={(search) => t('ui.noIdentitiesMatch', { search })}
      items={identities.map((identity) => ({
        id: identity.id,
        name: identity.name,
        icon: identity.icon,
        detail: identity.quote ?? '',
      }))}
    />
  );
}

type HabitChoice = {
  id: string;
  name: string;
  icon?: string | null;
  /**
   * Shown as the row's second line exactly as given, with no parsing or formatting.
   */
  ritual_time?: string | null;
};

export type HabitPickerProps = {
  isVisible: boolean;
  onClose: () => void;
  habits: readonly HabitChoice[];
  selectedId: string;
  onSelect: (habitId: string) => void;
};

/** The sheet in which the habit a new habit follows (its stack anchor) is chosen. */
export function HabitPicker({ habits, ...rest }: HabitPickerProps) {
  // Unlike the identity sheet, a missing or empty time becomes null here, which removes the second
  // line and leaves the name alone.
  return (
    <SearchPickerSheet
      {...rest}
      title={t('ui.selectHabitAnchor')}
      searchPlaceholder={t('ui.searchHabits')}
      noMatchText={(search) => t('ui.noHabitsMatch', { search })}
      items={habits.map((habit) => ({
        id: habit.id,
        name: habit.name,
        icon: habit.icon,
        detail: habit.ritual_time ? habit.ritual_time : null,
      }))}
    />
  );
}

/**
 * The list may shrink but not grow: a short result keeps its own height, and a long one scrolls
 * within the sheet's maximum height, leaving room for the search field and the cancel button. In
 * `name`, the explicit weight comes after the spreads and so has the last word.
 */
const styles = StyleSheet.create({
  search: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.lg,
    marginBottom: Spacing.md,
  },
  searchInput: {
    ...Typography.bodyBase,
    flex: 1,
    height: 48,
  },
  list: {
    flexGrow: 0,
    flexShrink: 1,
  },
  noMatch: {
    ...Typography.bodyBase,
    textAlign: 'center',
    paddingVertical: Spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.sm,
    borderRadius: Radius.md,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: {
    flex: 1,
  },
  name: {
    ...Typography.bodyBase,
    ...FontWeights.bold,
    fontWeight: '700',
  },
  detail: {
    ...Typography.bodySm,
  },
  cancel: {
    marginTop: Spacing.md,
  },
});
