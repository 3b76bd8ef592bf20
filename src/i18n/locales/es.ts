/*
 * Holds the Spanish texts, registered under the same nested keys as the English ones so that `t`
 * finds either by one path.
 */
import type { Catalogue } from '@/i18n/locales/catalogue';

/**
 * A key left out here does not fail: i18next falls back to English for that one text.
 */
const es: Catalogue = {
  common: {
    cancel: 'Cancelar',
    ok: 'Aceptar',
    tryAgain: 'Reintentar',
  },
  settings: {
    language: 'Idioma',
    languageSystem: 'Sistema',
    chooseLanguage: 'Elegir idioma',
    languageNotSaved: 'Idioma no guardado',
    languageNotSavedMessage:
      'La app ya usa este idioma, pero volverá al anterior al reiniciarse. Inténtalo de nuevo.',
    languageNotLoaded: 'Idioma no disponible',
    languageNotLoadedMessage: 'No se pudo cargar {{language}}. Inténtalo de nuevo.',
    restartForDirection: 'Reinicia Quorvia',
    restartForDirectionMessage:
      'Cierra Quorvia y vuelve a abrirla para que sus pantallas sigan la dirección de lectura de {{language}}.',
  },
};

export default es;
