// The development server's answer to a browser that still holds the service
// worker of an export once served at the same address: a worker that
// unregisters itself and reloads its pages, so development never runs the
// export's kept files. The browser asks for it on its next navigation.
const RETIRING_WORKER = [
  "self.addEventListener('install', () => self.skipWaiting());",
  "self.addEventListener('activate', (event) => event.waitUntil(",
  "  self.registration.unregister()",
  "    .then(() => self.clients.matchAll({ type: 'window' }))",
  "    .then((pages) => pages.forEach((page) => page.navigate(page.url)))));",
].join("\n");

function withoutServiceWorker(config) {
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const next = enhance ? enhance(middleware, server) : middleware;
    return (request, response, proceed) => {
      const { pathname } = new URL(request.url ?? "/", "http://localhost");
      if (!pathname.endsWith("/sw.js")) return next(request, response, proceed);
      response.setHeader("content-type", "text/javascript");
      response.setHeader("cache-control", "no-cache");
      response.end(RETIRING_WORKER);
    };
  };
  return config;
}

module.exports = { RETIRING_WORKER, withoutServiceWorker };
