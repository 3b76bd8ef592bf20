/*
 * Holds the Japanese texts, fetched as a separate module when the language is first switched to.
 */
import type { Catalogue } from '@/i18n/locales/catalogue';

/**
 * Keys must match the English catalogue's, because `TextKey` is derived from that one alone.
 */
const ja: Catalogue = {
  common: {
    cancel: 'キャンセル',
    ok: 'OK',
    tryAgain: '再試行',
  },
  settings: {
    language: '言語',
    languageSystem: 'システム',
    chooseLanguage: '言語を選択',
    languageNotSaved: '言語を保存できませんでした',
    languageNotSavedMessage:
      '現在はこの言語で表示されていますが、再起動すると元の言語に戻ります。もう一度お試しください。',
    languageNotLoaded: '言語を利用できません',
    languageNotLoadedMessage: '{{language}}を読み込めませんでした。もう一度お試しください。',
    restartForDirection: 'Quorvia を再起動してください',
    restartForDirectionMessage:
      '{{language}}の読む方向に画面を合わせるには、Quorvia を閉じてもう一度開いてください。',
  },
};

export default ja;
