/*
 * Holds the Arabic texts, which `switchLanguage` loads on first use and `t` then reads by the
 * English keys.
 */
import type { Catalogue } from '@/i18n/locales/catalogue';

/**
 * The type accepts any key, so a misspelt one still compiles and the English text shows instead.
 */
const ar: Catalogue = {
  common: {
    cancel: 'إلغاء',
    ok: 'حسنًا',
    tryAgain: 'حاول مرة أخرى',
  },
  settings: {
    language: 'اللغة',
    languageSystem: 'النظام',
    chooseLanguage: 'اختر اللغة',
    languageNotSaved: 'لم تُحفظ اللغة',
    languageNotSavedMessage:
      'يعرض التطبيق هذه اللغة الآن، لكنه سيعود إلى اللغة السابقة بعد إعادة التشغيل. يُرجى المحاولة مرة أخرى.',
    languageNotLoaded: 'اللغة غير متاحة',
    languageNotLoadedMessage: 'تعذّر تحميل {{language}}. يُرجى المحاولة مرة أخرى.',
    restartForDirection: 'أعد تشغيل Quorvia',
    restartForDirectionMessage:
      'أغلق Quorvia وافتحه من جديد لتُعرض شاشاته في اتجاه قراءة {{language}}.',
  },
};

export default ar;
