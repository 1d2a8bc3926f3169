// Preloads the page's splash picture while the app's script loads, in the rendering the app's
// splash shows: the smallest of @1x, @2x and @3x whose pixels are at least as many as the device
// pixels it covers. The script tag names the @1x picture in data-picture: public/gecis.webp (and
// its @2x and @3x) are copies of the app's splash picture that the dev server and every export
// serve; `npm run export:web` points the page at the exported, hashed file the app's splash
// loads, whose @2x and @3x sit beside it, so the browser fetches the picture once.
(function () {
  'use strict';
  var url = document.currentScript.getAttribute('data-picture');
  // The @1x picture's logical size; it covers the window, so a window wider or taller than that
  // needs more pixels than the screen's ratio alone says.
  var WIDTH = 360;
  var HEIGHT = 800;
  var ratio = window.devicePixelRatio || 1;
  var view = document.documentElement;
  var density = view.clientWidth > 0 ? Math.max(view.clientWidth / WIDTH, view.clientHeight / HEIGHT) * ratio : ratio;
  var scale = Math.min(3, Math.max(1, Math.ceil(density - 1e-3)));
  if (scale > 1) url = url.replace(/(\.[A-Za-z0-9]+)(\?[^/]*)?$/, '@' + scale + 'x$1$2');
  var link = document.createElement('link');
  link.id = 'page-splash-preload';
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = url;
  document.head.appendChild(link);
})();
