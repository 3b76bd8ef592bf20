// The English texts, as the app has always shown them. A key is named for what the text says
// or does; a plural text has a key per form (`_one`, `_other`), picked by `count`.
const en = {
  common: {
    cancel: 'Cancel',
    ok: 'OK',
    tryAgain: 'Try Again',
  },
  settings: {
    language: 'Language',
    languageSystem: 'System',
    chooseLanguage: 'Choose Language',
    languageNotSaved: 'Language Not Saved',
    languageNotSavedMessage:
      'The app speaks this language now, but it will be back as before after a restart. Please try again.',
    languageNotLoaded: 'Language Not Available',
    languageNotLoadedMessage: '{{language}} could not be loaded. Please try again.',
    restartForDirection: 'Restart Quorvia',
    restartForDirectionMessage:
      'Close and open Quorvia again to lay out its screens in the direction {{language}} is read.',
  },
} as const;

export default en;
