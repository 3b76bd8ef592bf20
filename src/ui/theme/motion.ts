import { AccessibilityInfo } from 'react-native';

// The device's "reduce motion" setting (on the web, prefers-reduced-motion), followed as it
// changes. With it on, the app's own fades and glides take no time; Reanimated's springs and
// layout transitions follow the same setting by themselves.
let reduced = false;

AccessibilityInfo.isReduceMotionEnabled()
  .then((enabled) => {
    reduced = enabled;
  })
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
  reduced = enabled;
});

/** Whether the user asked for less motion. */
export function motionReduced(): boolean {
  return reduced;
}

/** An animation's length in ms, or none when the user asked for less motion. */
export function motionMs(ms: number): number {
  return reduced ? 0 : ms;
}
