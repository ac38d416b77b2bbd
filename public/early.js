// Runs in the page's head, before the body is drawn and while the app's code downloads.
// - The page holds a copy of the signed-out sign-in (`#ondo-first`, written by the build:
//   scripts/firstScreen.mjs), shown over the app's root until the app draws its own. It
//   is for a new visitor at the sign-in's address only: anyone else sees the spinner as before,
//   never a sign-in that is not theirs.
// - A page that opens on a saved session shows the home, whose code (its chunk, the request
//   handlers and the file chunks share) would otherwise be asked for only once the app's first
//   file has arrived and run. The build lists the files in the page's head, above this script.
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

  const copyShown = !signedIn && location.pathname === '/';
  // hidden from the first paint on (the page's style); taken away as soon as it is parsed
  if (!copyShown) document.documentElement.classList.add('no-first-screen');
  const preload = (href, priority) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = priority ? 'image' : 'script';
    link.href = href;
    if (priority) link.fetchPriority = priority;
    document.head.appendChild(link);
    return link;
  };
  // the copy's pictures wait for a page where it shows; the first is its largest, the cover
  const pictures = copyShown
    ? [...document.querySelectorAll('meta[name="ondo-first-screen:picture"]')].map((meta, index) =>
        preload(meta.content, index === 0 ? 'high' : 'auto'),
      )
    : [];

  // The app's scripts, fetched from the page's head on (the build lists them as preloads), run in
  // their order once the page is read, as deferred scripts would. Under the copy they wait for
  // its cover to be drawn: their first run is one long task, which would hold the picture back,
  // and the copy already shows everything the app would draw in that time.
  const startApp = () => {
    for (const link of document.querySelectorAll('link[data-start]')) {
      const script = document.createElement('script');
      script.src = link.getAttribute('href');
      script.async = false;
      document.head.appendChild(script);
    }
  };
  const whenRead = (then) => {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', then, { once: true });
    else then();
  };
  const cover = pictures[0];
  if (!cover) whenRead(startApp);
  else {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      whenRead(startApp);
    };
    // The browser reports when it has drawn the cover as the page's largest paint. Where it
    // cannot, two frames after the cover came; where the report names something larger, half a
    // second after. A page out of sight draws nothing to wait for.
    let painted = false;
    try {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntries().some((entry) => entry.url === cover.href)) return;
        observer.disconnect();
        setTimeout(start, 0);
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
      painted = PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint');
    } catch {
      painted = false;
    }
    const came = () => {
      if (document.visibilityState !== 'visible') return start();
      if (painted) setTimeout(start, 500);
      else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
    };
    cover.addEventListener('load', came, { once: true });
    cover.addEventListener('error', start, { once: true });
    // a picture that never comes holds nobody for long
    setTimeout(start, 3000);
  }
  const dropCopy = () => {
    document.getElementById('ondo-first')?.remove();
    document.getElementById('ondo-first-style')?.remove();
  };
  // The copy goes as soon as the app's root shows text (the app's sign-in, or an error): from
  // then on there is one screen, the app's.
  const appDrawn = () => {
    const copy = document.getElementById('ondo-first');
    // no copy in this page, once it is all read
    if (!copy) return document.readyState !== 'loading';
    if (!copyShown) return true;
    return !!(document.getElementById('root')?.textContent || '').trim();
  };
  // mutation callbacks run before the browser draws again: the copy never shows over the app
  const observer = new MutationObserver(() => check());
  const check = () => {
    if (!appDrawn()) return;
    dropCopy();
    observer.disconnect();
  };
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  document.addEventListener('DOMContentLoaded', check, { once: true });

  if (!signedIn) return;
  for (const name of ['shared', 'homeStacks', 'storeEffects']) {
    const meta = document.querySelector(`meta[name="ondo-chunk:${name}"]`);
    if (meta && meta.content) preload(meta.content);
  }
})();
