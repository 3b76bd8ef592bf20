/*
 * Holds the German texts, imported only when German is first made active and then kept in the
 * i18next instance.
 */
import type { Catalogue } from '@/i18n/locales/catalogue';

/**
 * `{{language}}` must stay exactly as written, since i18next fills it by that name; only its place
 * in the sentence may change.
 */
const de: Catalogue = {
  common: {
    cancel: 'Abbrechen',
    ok: 'OK',
    tryAgain: 'Erneut versuchen',
  },
  settings: {
    language: 'Sprache',
    languageSystem: 'System',
    chooseLanguage: 'Sprache wählen',
    languageNotSaved: 'Sprache nicht gespeichert',
    languageNotSavedMessage:
      'Die App spricht jetzt diese Sprache, nach einem Neustart aber wieder die bisherige. Bitte versuche es erneut.',
    languageNotLoaded: 'Sprache nicht verfügbar',
    languageNotLoadedMessage: '{{language}} konnte nicht geladen werden. Bitte versuche es erneut.',
    restartForDirection: 'Quorvia neu starten',
    restartForDirectionMessage:
      'Schließe Quorvia und öffne es erneut, damit die Bildschirme in der Leserichtung von {{language}} angeordnet werden.',
  },
};

export default de;
