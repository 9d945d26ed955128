// A small script in the web page's head, run before the start-up code has even arrived. For a parent signed in
// before, the app opens on home and sends "/home" first thing; this sends that very request while the start-up code
// downloads, fetches the home screens' code beside it, and asks for the first banner the reply names as soon as it is
// in. The app takes the request over instead of sending its own (source/server/pageRequest.ts). The rules are the
// app's own: start-up opens home when the store's sign-in flag is "true" (the web has no launching notification),
// and home's launch request waits while the tour is still to show (screens/home/homeDetails.ts).

/**
 * Runs in the page. `serverOrigin` is the build's configured server origin (empty: the page's own); `code` the
 * addresses of the scripts the home screens need beyond start-up.
 */
function startPage(serverOrigin, code) {
  try {
    var store = window.localStorage;
    if (store.getItem('isLoggedIn') !== 'true' || store.getItem('isTourOver') === 'false') return;
    var head = document.head;
    var preload = function (address, kind, first) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = kind;
      link.href = address;
      if (first) link.setAttribute('fetchpriority', 'high');
      head.appendChild(link);
    };
    var origin = (serverOrigin || window.location.origin).replace(/\/+$/, '');
    var fields = [['ParentID', store.getItem('parentID') || '']];
    var body = new FormData();
    fields.forEach(function (field) {
      body.append(field[0], field[1]);
    });
    var controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    var url = origin + '/canteenadmin/api/v3/home';
    var response = window.fetch(url, {
      method: 'POST',
      body: body,
      signal: controller && controller.signal,
    });
    window.__canteenPageRequest = {
      url: url,
      fields: fields,
      response: response,
      abort: function () {
        if (controller) controller.abort();
      },
    };
    code.forEach(function (address) {
      preload(address, 'script', false);
    });
    response
      .then(function (reply) {
        return reply.ok ? reply.clone().json() : undefined;
      })
      .then(function (reply) {
        var result = reply && reply.status === true && reply.result;
        var banners = result && Array.isArray(result.banner_images) ? result.banner_images : [];
        var first = banners.filter(function (path) {
          return typeof path === 'string' && path !== '';
        })[0];
        if (first !== undefined) preload(origin + '/canteenadmin/' + first, 'image', true);
      })
      .catch(function () {
        // The app reads the same reply and deals with its failure.
      });
  } catch {
    // Without the store (or fetch) the app starts as it would without this script.
  }
}

/** The script's text for the page, its settings written in. */
function pageStartScript({ serverOrigin, code }) {
  return `(${startPage.toString()})(${JSON.stringify(serverOrigin)},${JSON.stringify(code)});`;
}

module.exports = { pageStartScript, startPage };
