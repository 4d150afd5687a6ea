// Runs before the page is first drawn (a blocking script in the head), so that the static
// first frame of index.html appears in the member's theme: the theme stored by the app
// (Capacitor Preferences keep it in localStorage on the web, JSON-encoded), with the app's own
// rule: "dark" or nothing gives the dark theme, any other text the light one. The frame shows
// the welcome screen's bar on "/", the login page's bar and picture on "/login", and the
// loading view on any other address.
/* global document, location */
(function () {
  var theme = null;
  try {
    var raw = localStorage.getItem('CapacitorStorage.LastTheme');
    if (raw !== null) {
      try {
        theme = JSON.parse(raw);
      } catch {
        theme = raw;
      }
    }
  } catch {
    // Storage refused (private mode, blocked cookies): the default theme.
  }
  // A stored value that is not text is not read by the app either: it keeps the default.
  var light = typeof theme === 'string' && theme !== '' && theme !== 'dark';
  var root = document.documentElement;
  root.classList.toggle('theme-light', light);
  root.classList.toggle('theme-dark', !light);
  root.classList.toggle('ion-palette-dark', !light);
  var path = location.pathname.replace(/\/+$/, '') || '/';
  root.classList.add(path === '/' ? 'boot-welcome' : path === '/login' ? 'boot-login' : 'boot-loading');
  // The app has its own theme setting, whatever the system's: every colour scheme gets its bars.
  var metas = document.querySelectorAll('meta[name="theme-color"]');
  for (var i = 0; i < metas.length; i++) metas[i].setAttribute('content', light ? '#9c2121' : '#212121');
})();
