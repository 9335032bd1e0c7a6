// Adds two things to the head of the exported web page, where Expo puts the
// links its serializer reports: a preload of the content file, so it
// downloads while the script does, and the splash (the phone splash's
// picture centred on its background colour), shown from the first paint
// until the app removes the style element (app/platform/splash.web.ts).
const fs = require("node:fs");
const path = require("node:path");

const CONTENT_FILE = path.join("assets", "json", "settings.json");
const SPLASH_ID = "splash";

function splashStyle(projectRoot) {
  const { expo } = JSON.parse(
    fs.readFileSync(path.join(projectRoot, "app.json"), "utf8"),
  );
  const plugin = expo.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === "expo-splash-screen",
  );
  const { image, imageWidth, backgroundColor } = plugin[1];
  const picture = fs.readFileSync(path.join(projectRoot, image));
  const url = `data:image/png;base64,${picture.toString("base64")}`;
  return (
    `<style id="${SPLASH_ID}">html{background:${backgroundColor} url(${url}) ` +
    `no-repeat center/${imageWidth}px auto}</style>`
  );
}

function contentAddress(graph) {
  for (const [file, module] of graph.dependencies) {
    if (!file.endsWith(CONTENT_FILE)) continue;
    const match = /"([^"]+)"/.exec(module.output[0].data.code);
    if (match) return match[1];
  }
  return undefined;
}

function headTags(projectRoot, graph) {
  const tags = [];
  const address = contentAddress(graph);
  if (address) {
    tags.push({
      source: `<link rel="preload" href="${address}" as="fetch" crossorigin>`,
      name: "content",
    });
  }
  tags.push({ source: splashStyle(projectRoot), name: SPLASH_ID });
  return tags.map(({ source, name }) => ({
    type: "css-external",
    filename: name,
    originFilename: name,
    source,
    metadata: { hmrId: name },
  }));
}

/** Wraps Expo's serializer: its web page output gains the head tags. */
function withWebHead(config) {
  const expoSerializer = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entry, pre, graph, options) => {
    const output = await expoSerializer(entry, pre, graph, options);
    if (graph.transformOptions.platform !== "web") return output;
    // The export asks for the page's files as a list of artifacts.
    if (Array.isArray(output?.artifacts)) {
      const tags = headTags(config.projectRoot, graph);
      return { ...output, artifacts: [...tags, ...output.artifacts] };
    }
    return output;
  };
  return config;
}

module.exports = { withWebHead };
