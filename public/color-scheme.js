// Before the first frame: the page's colour scheme and background follow the appearance the
// user chose in Settings (the system's otherwise, by the style in the head), so a dark page
// never flashes white while the app loads. The browser's bars and the manifest an install
// reads (its splash screen's colour) follow the same scheme.
(function () {
  let chosen = null;
  try {
    chosen = window.localStorage.getItem('@quorvia/theme_preference');
  } catch {
    // Storage blocked: the system scheme stands.
  }
  const root = document.documentElement;
  const dark =
    chosen === 'dark' ||
    (chosen !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
  const manifest = document.querySelector('link[rel="manifest"]');
  if (manifest) manifest.setAttribute('href', dark ? '/manifest-dark.json' : '/manifest.json');
  if (chosen !== 'light' && chosen !== 'dark') return;
  const background = chosen === 'dark' ? '#000000' : '#ffffff';
  root.style.colorScheme = chosen;
  root.style.backgroundColor = background;
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    meta.setAttribute('content', background);
  }
})();
