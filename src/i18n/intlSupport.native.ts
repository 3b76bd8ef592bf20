// Hermes on Android and iOS formats dates and numbers but has no Intl.PluralRules, which
// i18next picks every plural form with (and without which an Arabic count reads in English
// forms). The polyfill installs itself only where the engine's own is missing or incomplete.
import 'intl-pluralrules';
