// Starts the app once the page has painted its own splash. Everything the app needs (its script,
// the SQLite WebAssembly, the first screen's font, the splash's picture files) is asked for only
// then, so that the first paint, which is also the page's largest, waits for none of it. The files
// to load stand on this script's own tag, written there by the build.
(function () {
  var tag = document.currentScript;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var hints = JSON.parse(tag.getAttribute('data-preload') || '[]');
    for (var i = 0; i < hints.length; i++) {
      var link = document.createElement('link');
      var module = hints[i].as === 'modulepreload';
      link.rel = module ? 'modulepreload' : 'preload';
      link.href = hints[i].href;
      if (module) link.crossOrigin = '';
      else link.as = hints[i].as;
      if (hints[i].type) link.type = hints[i].type;
      if (hints[i].crossorigin) link.crossOrigin = '';
      document.head.appendChild(link);
    }
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = tag.getAttribute('data-entry');
    document.head.appendChild(script);
  }
  // The page's first paint, as the browser reports it once that frame is on screen. A hidden page
  // paints nothing, so it starts at once; a browser that reports no paints starts after the frame
  // it draws next; and a paint report that never comes holds the app back no more than a second.
  if (document.visibilityState === 'hidden') {
    start();
    return;
  }
  var types = window.PerformanceObserver ? PerformanceObserver.supportedEntryTypes || [] : [];
  if (types.indexOf('paint') >= 0) {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  setTimeout(start, 1000);
})();
