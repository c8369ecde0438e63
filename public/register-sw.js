// Installs the service worker a while after the page has loaded: its downloads and their
// unpacking would otherwise compete with the start, and the officer is typing by then.
// Browsers give service workers only to secure pages (https, 127.0.0.1, localhost).
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    setTimeout(function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    }, 5000);
  });
}
