// The phones' engine has no Intl.PluralRules; the native entry completes it before any text.
const engine = Intl.PluralRules;

afterEach(() => {
  Object.defineProperty(Intl, 'PluralRules', { value: engine, configurable: true, writable: true });
});

test('on an engine without PluralRules, counts still take each language’s own forms', async () => {
  Object.defineProperty(Intl, 'PluralRules', {
    value: undefined,
    configurable: true,
    writable: true,
  });
  let forms: string[] = [];
  await jest.isolateModulesAsync(async () => {
    await import('@/i18n/intlSupport.native');
    const { switchLanguage, t } = await import('@/i18n/i18n');
    await switchLanguage('ar', ['ar-EG']);
    forms = [0, 1, 2, 3, 11, 100].map((count) => t('common.dayCount', { count }));
  });
  expect(Intl.PluralRules).not.toBe(engine);
  expect(new Intl.PluralRules('ar').select(3)).toBe('few');
  // Six different Arabic forms for 0, 1, 2, 3, 11 and 100.
  expect(new Set(forms).size).toBe(6);
});
