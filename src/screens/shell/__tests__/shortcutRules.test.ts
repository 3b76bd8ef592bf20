/*
 * Pins down the keyboard shortcut rules as tables: which press gives which command, which presses
 * give none, and how the keys are spoken. Each row starts from one default press and changes only
 * what its case is about, so a row shows the condition that decides it.
 */
import { shortcutFor, type ShortcutPress, spokenKeys } from '@/screens/shell/shortcutRules';

/**
 * The default is a press that works, a plain "n" on Habits with nothing in the way. The overrides
 * are spread last so that they win.
 */
function aPress(overrides: Partial<ShortcutPress> = {}): ShortcutPress {
  return {
    key: 'n',
    modified: false,
    typing: false,
    overlay: false,
    arrowsTaken: false,
    path: '/',
    ...overrides,
  };
}

// Digits follow the order of the tabs, from "1" for "/" to "4" for "/review". Help is the one
// command here that also answers on a form.
test.each([
  ['n on Habits', aPress(), { kind: 'newHabit' }],
  ['N with Shift on Trends', aPress({ key: 'N', path: '/trends' }), { kind: 'newHabit' }],
  ['t on Identity', aPress({ key: 't', path: '/identity' }), { kind: 'today' }],
  ['← on Habits', aPress({ key: 'ArrowLeft' }), { kind: 'day', step: -1 }],
  ['→ on Habits', aPress({ key: 'ArrowRight' }), { kind: 'day', step: 1 }],
  ['1 on Review', aPress({ key: '1', path: '/review' }), { kind: 'tab', path: '/' }],
  ['2', aPress({ key: '2' }), { kind: 'tab', path: '/identity' }],
  ['3', aPress({ key: '3' }), { kind: 'tab', path: '/trends' }],
  ['4', aPress({ key: '4' }), { kind: 'tab', path: '/review' }],
  ['? on Habits', aPress({ key: '?' }), { kind: 'help' }],
  ['? on a habit form', aPress({ key: '?', path: '/new-habit' }), { kind: 'help' }],
] as const)('%s', (_, press, command) => {
  expect(shortcutFor(press)).toEqual(command);
});

// Each row breaks one condition of a press that would otherwise count, or uses a key with no
// command. Typing and an open overlay silence even "?", and "5" falls past the four tabs.
test.each([
  ['typed in a field', aPress({ typing: true })],
  ['? typed in a field', aPress({ key: '?', typing: true })],
  ['with Ctrl, Alt or Meta', aPress({ key: 't', modified: true })],
  ['under an open sheet or dialog', aPress({ key: '2', overlay: true })],
  ['? under an open sheet', aPress({ key: '?', overlay: true })],
  ['on a form, where a key would lose what was typed', aPress({ path: '/new-habit' })],
  ['a tab key on a detail', aPress({ key: '3', path: '/habit-detail/a' })],
  ['an arrow off Habits', aPress({ key: 'ArrowRight', path: '/trends' })],
  ['an arrow the focused control uses', aPress({ key: 'ArrowLeft', arrowsTaken: true })],
  ['5, past the tabs', aPress({ key: '5' })],
  ['0', aPress({ key: '0' })],
  ['another letter', aPress({ key: 'x' })],
] as const)('no shortcut: %s', (_, press) => {
  expect(shortcutFor(press)).toBeNull();
});

test.each([
  [['N'], 'N'],
  [['←', '→'], 'Left arrow or Right arrow'],
  [['?'], 'Question mark'],
  [['1', '2', '3', '4'], '1, 2, 3, or 4'],
])('the keys %j are said as "%s"', (keys, spoken) => {
  expect(spokenKeys(keys)).toBe(spoken);
});
