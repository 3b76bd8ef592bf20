// Browsers and Node have the whole of Intl; the phones' engine is completed in the native file.
export {};
