// The simulated backend's service worker (development and demo builds only).
//
// The backend's answers are made in the page: the mocking library's worker hands each request it
// sees to the page and waits for the answer. The app's own files (its scripts, styles, pictures
// and fonts, from the page's own origin) are nothing the backend answers, so they go straight to
// the network, as a phone's web view loads them from the app, without a round trip through the
// page's main thread for each.
self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.destination !== "" && new URL(request.url).origin === self.location.origin) {
    event.stopImmediatePropagation();
  }
});

importScripts("./mockServiceWorker.js");
