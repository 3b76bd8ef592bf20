/*
 * Draws the pieces of a habit's history: a heading, one row per entry, and a button that asks for
 * older entries. Nothing is read or stored here; entries come in through props and presses go back
 * out through callbacks. A row builds its date, tag and text once, then puts that body into a
 * pressable for a note or a plain view for another kind of entry. The style sheet at the end
 * serves all of them, while colours come from the palette during rendering.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { entryTag, entryTagText, type HistoryEntry } from '@/screens/habit/habitTimeline';
import { Button } from '@/ui/primitives/Button';
import { usePalette } from '@/ui/theme/palette';
import { FontSizes, Radius, Spacing, Typography } from '@/ui/theme/tokens';
import { IconSymbol } from '@/ui/widgets/IconSymbol';

/** The section's title, and "No history yet." when there is nothing below it. */
export function HistoryTitle({ empty }: { empty: boolean }) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.label, { color: palette.onSurfaceVariant }]}>
        {t('habit.history')}
      </Text>
      {empty ? (
        <Text style={[styles.empty, { color: palette.onSurfaceVariant }]}>
          {t('habit.noHistoryYet')}
        </Text>
      ) : null}
    </View>
  );
}

/** Below the entries read so far: reads the next older page (scrolling there does too). */
export function OlderHistoryButton({ onPress }: { onPress: () => void }) {
  // The button keeps no state about a read in progress, so the owner of onPress decides what a
  // second press does.
  return (
    <Button
      label={t('habit.showOlderHistory')}
      variant="outline"
      onPress={onPress}
      style={styles.older}
    />
  );
}

export type TimelineItemProps = {
  /**
   * memo compares this by reference: an entry changed in place would not redraw its row, so a
   * change has to arrive as a new object.
   */
  entry: HistoryEntry;
  /** The last item draws no line down to a next one. */
  last: boolean;
  /**
   * Takes the entry as an argument, so a parent can pass the same function to all rows and memo
   * can skip those whose props did not change.
   */
  onEditNote: (entry: HistoryEntry) => void;
  /**
   * Called straight from the press; no question is asked here, so confirming a deletion is up to
   * the owner.
   */
  onDeleteNote: (entry: HistoryEntry) => void;
};

/** One entry of the timeline: its dot and line, date and tag, text, and a note's controls. */
export const TimelineItem = memo(function TimelineItem({
  entry,
  last,
  onEditNote,
  onDeleteNote,
}: TimelineItemProps) {
  const palette = usePalette();
  // Without a tag no badge is drawn. The fill of a 'REFLECTION' badge is the primary colour with
  // "15" appended as its alpha, hex 15 being 21 of 255 or about 8 percent. That needs
  // palette.primary to be a six-digit hex colour; a named or rgb() colour would make an invalid
  // string.
  const tag = entryTag(entry);
  // A fragment adds no view of its own, so the gap of the surrounding noteBody or plainBody spaces
  // the header and the texts. Empty content draws no Text, which would otherwise still take up a
  // gap. The system text is shown for notes alone.
  const body = (
    <>
      <View style={styles.header}>
        <Text style={[styles.date, { color: palette.onSurfaceVariant }]}>{entry.date}</Text>
        {tag ? (
          <View
            style={[
              styles.tag,
              {
                backgroundColor:
                  tag === 'REFLECTION' ? `${palette.primary}15` : palette.surfaceVariant,
              },
            ]}
          >
            <Text
              style={[
                styles.tagText,
                // The muted tone on its grey fill falls short of legible contrast.
                { color: tag === 'REFLECTION' ? palette.primary : palette.onSurface },
              ]}
            >
              {entryTagText(tag)}
            </Text>
          </View>
        ) : null}
      </View>
      {entry.content ? (
        <Text style={[styles.content, { color: palette.onBackground }]}>{entry.content}</Text>
      ) : null}
      {entry.isNote && entry.systemContent ? (
        <Text style={[styles.system, { color: palette.onSurfaceVariant }]}>
          {entry.systemContent}
        </Text>
      ) : null}
    </>
  );

  // The rail stretches to the height of the column beside it, so the line under the dot fills
  // whatever height the text needs. For a note, the body and the pencil both lead to onEditNote,
  // and the bin leads to onDeleteNote.
  return (
    <View style={styles.item} testID={`history-${entry.id}`}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: palette.primary }]} />
        {last ? null : <View style={[styles.line, { backgroundColor: palette.border }]} />}
      </View>
      <View style={styles.right}>
        {entry.isNote ? (
          <>
            <Pressable
              onPress={() => onEditNote(entry)}
              accessibilityRole="button"
              accessibilityLabel={t('habit.reflection2', {
                date: entry.date,
                content: entry.content,
              })}
              accessibilityHint={t('habit.editsTheNote')}
              style={({ pressed }) => [
                styles.noteBody,
                pressed && { backgroundColor: palette.surfaceVariant },
              ]}
            >
              {body}
            </Pressable>
            {/* Beside the note's press target, not inside it, so each is its own control. */}
            <View style={styles.noteActions}>
              <Pressable
                onPress={() => onEditNote(entry)}
                accessibilityRole="button"
                accessibilityLabel={t('habit.editNoteOf', { date: entry.date })}
                hitSlop={6}
                style={styles.iconButton}
              >
                <IconSymbol name="pencil" size={16} color={palette.onSurfaceVariant} />
              </Pressable>
              <Pressable
                onPress={() => onDeleteNote(entry)}
                accessibilityRole="button"
                accessibilityLabel={t('habit.deleteNoteOf', { date: entry.date })}
                hitSlop={6}
                style={styles.iconButton}
              >
                <IconSymbol name="trash" size={16} color={palette.error} />
              </Pressable>
            </View>
          </>
        ) : (
          <View style={styles.plainBody}>{body}</View>
        )}
      </View>
    </View>
  );
});

/**
 * Some sizes depend on each other. The rail is as wide as the dot, and the dot's radius is half
 * its width, which makes it a circle. The line's negative bottom margin carries it past the row's
 * end towards the next dot. noteActions lies over the note, so noteBody keeps 64 free at its end:
 * two 16-point icons, their padding and the gap between them take 32 + 5 × Spacing.xs, and that
 * sum has to stay within 64.
 */
const styles = StyleSheet.create({
  older: {
    minHeight: 44,
  },
  section: {
    gap: Spacing.md,
    marginTop: Spacing.xl,
    marginBottom: Spacing.md,
  },
  label: {
    ...Typography.labelCaps,
  },
  empty: {
    ...Typography.bodySm,
    fontStyle: 'italic',
  },
  item: {
    flexDirection: 'row',
    gap: Spacing.md - 4,
  },
  rail: {
    width: 6,
    alignItems: 'center',
    paddingTop: 5,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
  },
  line: {
    width: 1,
    flex: 1,
    marginTop: Spacing.xs,
    marginBottom: -Spacing.xs,
  },
  right: {
    flex: 1,
    paddingBottom: Spacing.md,
  },
  noteBody: {
    borderRadius: Radius.md,
    paddingEnd: 64,
    gap: Spacing.xs,
  },
  plainBody: {
    gap: Spacing.xs,
  },
  noteActions: {
    position: 'absolute',
    top: 0,
    end: 0,
    flexDirection: 'row',
    gap: Spacing.xs,
  },
  iconButton: {
    padding: Spacing.xs,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  date: {
    ...Typography.labelCaps,
    fontSize: FontSizes.tiny,
  },
  tag: {
    borderRadius: Radius.default,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: {
    ...Typography.streakBadge,
    fontSize: FontSizes.micro,
    lineHeight: 11,
  },
  content: {
    ...Typography.bodySm,
  },
  system: {
    ...Typography.bodySm,
    fontSize: FontSizes.sm,
    fontStyle: 'italic',
  },
});
