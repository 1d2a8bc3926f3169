// The page's own start, around the app's script: hands the page's splash over to the app's,
// fetches the app's script itself (to tell a slow download from a stuck one) and says what failed
// when the app cannot start. It runs from a file of the page's own origin and evaluates nothing
// from a string or a blob, so a host that allows only such scripts
// (Content-Security-Policy: script-src 'self', or default-src 'self') starts the app as any other.
//
// The app reports a failure of its own after the start (a part of it that did not come) with
//
//   window.dispatchEvent(new CustomEvent('app-failure', { detail: { reason: 'connection', retry } }));
//
// reason: 'connection', 'server' or 'app' (what failed: the connection, the server's answer, the
// app itself); retry: optional, what "Yeniden dene" does then (without it the page loads again).
(function () {
  'use strict';
  var script = document.currentScript;
  var root = document.getElementById('root');

  // A screen of the app is on view.
  function started() {
    return root.querySelector('[data-testid]') !== null;
  }

  // Removes the page's splash once the app's splash picture is decoded and has had a frame to
  // paint, or as soon as some other screen shows.
  (function handOver() {
    var splash = document.getElementById('page-splash');
    var own = splash.querySelector('img');
    // A picture that does not come leaves the yellow, not a broken-picture sign.
    own.addEventListener('error', function () {
      own.style.visibility = 'hidden';
    });
    var preload = document.getElementById('page-splash-preload');
    if (preload) own.src = preload.href;
    var picture = null;
    function remove() {
      observer.disconnect();
      if (splash.parentNode) splash.parentNode.removeChild(splash);
    }
    function afterPaint() {
      requestAnimationFrame(function () {
        requestAnimationFrame(remove);
      });
    }
    function loaded(img) {
      if (img.decode) img.decode().then(afterPaint, afterPaint);
      else afterPaint();
    }
    function check() {
      var appSplash = root.querySelector('[data-testid="splash"]');
      if (!appSplash) {
        if (started()) remove();
        return;
      }
      var img = appSplash.querySelector('img');
      if (!img || img === picture) return;
      picture = img;
      if (img.complete) loaded(img);
      else {
        img.addEventListener('load', function () {
          loaded(img);
        });
        img.addEventListener('error', remove);
      }
    }
    var observer = new MutationObserver(check);
    observer.observe(root, { childList: true, subtree: true });
  })();

  // Loads the app's script and says so when the app cannot start: its script fails to load or
  // throws before the first screen, its download has brought nothing for a while, or the server
  // answers with an error. A download that is slow but moving is waited for however long it takes.
  (function load(src) {
    var STALL_MS = 20000;
    var box = document.getElementById('page-failed');
    var status = document.getElementById('page-failed-status');
    // Each download of the script: when it last brought data, whether it failed, and the
    // server's error status if it answered with one.
    var downloads = [];
    // The script tag that runs the downloaded script, when it was added and when it ran.
    var tag = null;
    var taggedAt = 0;
    var ranAt = null;
    // A script failed to load (the app's own, or the development server's), or one threw
    // before the first screen.
    var scriptFailed = false;
    var threw = false;
    // What the app reported after its start (the 'app-failure' event).
    var reported = null;
    var since = Date.now();
    var timer = null;

    function stuck(download) {
      return download.failed || Date.now() - download.last >= STALL_MS;
    }

    // What failed as things stand ('connection', 'server' or 'app', with the server's status),
    // or null; `wake` is told when that may change by the clock alone.
    function failure(wake) {
      if (reported) return reported;
      if (started()) return null;
      if (threw) return { reason: 'app' };
      if (scriptFailed) return { reason: 'connection' };
      var now = Date.now();
      // The script is in and runs (or the page did not fetch it itself): it has a while to draw.
      var from = tag ? (ranAt === null ? taggedAt : ranAt) : !src ? since : null;
      if (from !== null) {
        if (now - from < STALL_MS) {
          wake(from + STALL_MS);
          return null;
        }
        return { reason: tag && ranAt !== null ? 'app' : 'connection' };
      }
      if (!downloads.every(stuck)) {
        downloads.forEach(function (d) {
          if (!d.failed) wake(d.last + STALL_MS);
        });
        return null;
      }
      for (var i = downloads.length - 1; i >= 0; i--) {
        if (downloads[i].status) return { reason: 'server', status: downloads[i].status };
      }
      return { reason: 'connection' };
    }

    // Shows or hides the message as things stand, and looks again when that may change.
    function update() {
      clearTimeout(timer);
      var next = Infinity;
      var shown = failure(function (at) {
        next = Math.min(next, at);
      });
      if (shown) {
        var texts = box.querySelectorAll('[data-reason]');
        for (var i = 0; i < texts.length; i++) texts[i].hidden = texts[i].getAttribute('data-reason') !== shown.reason;
        status.textContent = shown.status ? ' (' + shown.status + ')' : '';
      }
      box.hidden = !shown;
      if (!shown && next < Infinity) timer = setTimeout(update, Math.max(0, next - Date.now()));
    }

    // Runs the downloaded script from its own address: the browser takes it from its cache.
    function run() {
      if (tag) return;
      downloads.forEach(function (d) {
        if (d.controller) d.controller.abort();
      });
      tag = document.createElement('script');
      tag.src = src;
      tag.addEventListener('load', function () {
        ranAt = Date.now();
        update();
      });
      taggedAt = Date.now();
      document.body.appendChild(tag);
      update();
    }

    function download(again) {
      var controller = typeof AbortController === 'function' ? new AbortController() : null;
      var d = { controller: controller, last: Date.now(), failed: false, status: 0 };
      downloads.push(d);
      function moved() {
        d.last = Date.now();
        update();
      }
      // Low, as the deferred script tag it replaces: the splash picture comes first.
      var options = { priority: 'low' };
      if (controller) options.signal = controller.signal;
      // Past the browser's cache, which would hold a second download of the address until the
      // first one, which may never end, is done.
      if (again) options.cache = 'no-store';
      fetch(src, options)
        .then(function (response) {
          if (!response.ok) {
            d.status = response.status;
            throw new Error('HTTP ' + response.status);
          }
          moved();
          if (!response.body || !response.body.getReader) return response.arrayBuffer();
          var reader = response.body.getReader();
          function next() {
            return reader.read().then(function (step) {
              if (step.done) return;
              moved();
              return next();
            });
          }
          return next();
        })
        .then(run)
        .catch(function () {
          d.failed = true;
          update();
        });
    }

    document.getElementById('page-retry').addEventListener('click', function () {
      if (reported) {
        var retry = reported.retry;
        reported = null;
        if (typeof retry === 'function') {
          update();
          retry();
        } else location.reload();
        return;
      }
      // A script that ran and failed needs a fresh page. A download that failed or stopped
      // moving gets another one beside it, which does not throw away one that may resume.
      if (threw || scriptFailed || tag || !src) location.reload();
      else {
        download(true);
        update();
      }
    });

    window.addEventListener(
      'error',
      function (event) {
        var target = event.target;
        // A script tag that failed to load, or an error thrown before the first screen. A
        // picture that fails is not the app's failure.
        if (target && target.tagName === 'SCRIPT') {
          if (!started()) scriptFailed = true;
        } else if (target && target.nodeType === 1) return;
        else if (!started()) threw = true;
        update();
      },
      true
    );

    window.addEventListener('app-failure', function (event) {
      var detail = (event && event.detail) || {};
      var reason = detail.reason === 'server' || detail.reason === 'app' ? detail.reason : 'connection';
      reported = { reason: reason, status: detail.status, retry: detail.retry };
      update();
    });

    // A host that lets the page run its own scripts but not fetch: the script by its tag alone.
    document.addEventListener('securitypolicyviolation', function (event) {
      if (tag || !src || event.effectiveDirective !== 'connect-src') return;
      if (new URL(event.blockedURI, location.href).href === new URL(src, location.href).href) run();
    });

    if (!src) {
      // The development server's own script tag loads the app.
    } else if (typeof fetch !== 'function') run();
    else download(false);
    update();
    // A start that comes late after all takes the message away.
    new MutationObserver(function (_changes, observer) {
      if (!started()) return;
      observer.disconnect();
      update();
    }).observe(root, { childList: true, subtree: true });
  })(script && script.getAttribute('data-app-script'));
})();
