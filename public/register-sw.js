// Installs the service worker once the page has loaded, so it never competes with the start.
// Browsers give service workers only to secure pages (https, 127.0.0.1, localhost).
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
