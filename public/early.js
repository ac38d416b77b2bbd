// Runs before the app's own code, while it downloads: a page that opens on a saved session shows
// the home, whose code (its chunk, the request handlers and the file chunks share) would otherwise
// be asked for only once the app's first file has arrived and run. The build lists the files in
// the page's head.
// The session rule is the app's: a saved user record with a non-empty token (src/state/selectors.ts).
(() => {
  let signedIn = false;
  try {
    // the session record's key in the browser's storage (src/app/secureStorage.web.ts)
    const record = JSON.parse(localStorage.getItem('persist_auth') || 'null');
    const user = record && typeof record.user === 'string' ? JSON.parse(record.user) : null;
    signedIn = !!user && typeof user.token === 'string' && user.token.length > 0;
  } catch {
    signedIn = false;
  }
  if (!signedIn) return;
  for (const name of ['shared', 'homeStacks', 'storeEffects']) {
    const meta = document.querySelector(`meta[name="ondo-chunk:${name}"]`);
    if (!meta || !meta.content) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = meta.content;
    document.head.appendChild(link);
  }
})();
