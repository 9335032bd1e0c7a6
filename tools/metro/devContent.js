// The development server answers assets from its picture types only; on the
// web the content file is asked for like a picture, so it is answered here.
const fs = require("node:fs");
const path = require("node:path");

function withDevContent(config, contentFile) {
  const absolute = path.resolve(config.projectRoot, contentFile);
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const next = enhance ? enhance(middleware, server) : middleware;
    return (request, response, proceed) => {
      const url = new URL(request.url ?? "/", "http://localhost");
      const asked = url.searchParams.get("unstable_path");
      if (url.pathname === "/assets/" && asked !== null) {
        if (path.resolve(config.projectRoot, asked) === absolute) {
          response.setHeader("content-type", "application/json");
          fs.createReadStream(absolute).pipe(response);
          return;
        }
      }
      next(request, response, proceed);
    };
  };
  return config;
}

module.exports = { withDevContent };
