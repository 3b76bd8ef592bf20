// Before the first frame: the page's colour scheme and background follow the appearance the
// user chose in Settings (the system's otherwise, by the style in the head), so a dark page
// never flashes white while the app loads.
(function () {
  let chosen = null;
  try {
    chosen = window.localStorage.getItem('@quorvia/theme_preference');
  } catch {
    // Storage blocked: the system scheme stands.
  }
  if (chosen !== 'light' && chosen !== 'dark') return;
  const root = document.documentElement;
  root.style.colorScheme = chosen;
  root.style.backgroundColor = chosen === 'dark' ? '#000000' : '#ffffff';
})();
