/*
 * Draws a track with a knob and a row of numbers, and lets the user choose a step by press or
 * keyboard. The value belongs to the parent: it sets the fill, the knob and the bold number
 * together, and a choice only calls onChange. The track ignores touches, so the steps laid over it
 * receive each press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QUOTA_STEPS, quotaFraction, quotaStepLabel } from '@/screens/settings/settingsRules';
import { RadioGroup, useRovingRadio } from '@/ui/primitives/RadioGroup';
import { usePalette } from '@/ui/theme/palette';
import { FontWeights, Radius, Spacing, Typography } from '@/ui/theme/tokens';

/**
 * The styles derive the knob's offsets from this size: (4 - 20) / 2 = -8 centres it on the track's
 * height of 4, and a start margin of -10 puts its middle, not its edge, on the value.
 */
const KNOB = 20;
// The track runs between the centres of the first and the last step, so the knob stands over
// the number it means.
const TRACK_INSET = `${100 / (QUOTA_STEPS.length * 2)}%` as const;

/**
 * The value should be one of QUOTA_STEPS; any other would leave no number marked.
 */
export type QuotaScaleProps = {
  value: number;
  onChange: (quota: number) => void;
  label: string;
};

/** The stepped scale 0 to 5: one radio per step, each covering its part of the track and its number. */
export function QuotaScale({ value, onChange, label }: QuotaScaleProps) {
  const palette = usePalette();
  // One percentage serves as the fill's width and the knob's start, so they cannot drift apart. A
  // fraction of 0.4 gives 40%. It is measured along the track, which six steps would inset by 100
  // / 12, about 8.3%, at either end.
  const filled = `${quotaFraction(value) * 100}%` as const;
  // No onCommit is given, as there is no panel to close after a choice.
  const radio = useRovingRadio({ values: QUOTA_STEPS, selected: value, onChoose: onChange });
  return (
    <RadioGroup label={label} style={styles.scale}>
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: palette.surfaceVariant }]}
      >
        <View
          testID="quota-fill"
          style={[styles.fill, { width: filled, backgroundColor: palette.primary }]}
        />
        <View
          testID="quota-knob"
          style={[
            styles.knob,
            { start: filled, backgroundColor: palette.primary, borderColor: palette.background },
          ]}
        />
      </View>
      <View style={styles.steps}>
        {QUOTA_STEPS.map((step) => {
          const selected = step === value;
          return (
            <Pressable
              key={step}
              {...radio(step)}
              accessibilityLabel={quotaStepLabel(step)}
              style={styles.step}
            >
              <Text
                style={[
                  styles.number,
                  selected
                    ? [styles.selectedNumber, { color: palette.primary }]
                    : { color: palette.onSurfaceVariant },
                ]}
              >
                {step}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  scale: {
    marginTop: Spacing.xs,
  },
  track: {
    position: 'absolute',
    top: 14,
    left: TRACK_INSET,
    right: TRACK_INSET,
    height: 4,
    borderRadius: Radius.full,
  },
  fill: {
    height: 4,
    borderRadius: Radius.full,
  },
  knob: {
    position: 'absolute',
    top: (4 - KNOB) / 2,
    width: KNOB,
    height: KNOB,
    marginStart: -KNOB / 2,
    borderRadius: Radius.full,
    borderWidth: 2,
  },
  steps: {
    flexDirection: 'row',
  },
  step: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    height: 56,
    paddingBottom: Spacing.xs,
    // Rounds the keyboard focus ring, which otherwise boxes the knob and the track.
    borderRadius: Radius.md,
  },
  number: {
    ...Typography.bodySm,
  },
  selectedNumber: {
    ...FontWeights.bold,
    fontWeight: '700',
  },
});
