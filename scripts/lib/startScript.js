// The web build's start-up code in one script. The bundler puts its module loader and the modules that several
// lazily fetched folders share in scripts of their own, which the page then fetches and parses one after another
// before the start-up script itself; joined into the start-up script, they come with one request and one parse.
const crypto = require('node:crypto');

const trailer = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/** The artifacts with the page's scripts joined into the start-up script; anything else comes back unchanged. */
function joinStartScripts(artifacts) {
  const byName = new Map(artifacts.map((a) => [a.filename, a]));
  const page = artifacts.filter((a) => a.type === 'js' && !a.metadata?.isAsync);
  if (page.length < 2) return artifacts;
  // The scripts the others require run first; the start-up script is the one that none of them requires.
  const ordered = [];
  const visit = (script) => {
    if (ordered.includes(script)) return;
    for (const name of script.metadata.requires ?? []) if (byName.has(name)) visit(byName.get(name));
    ordered.push(script);
  };
  page.forEach(visit);
  const start = ordered[ordered.length - 1];
  const before = ordered.slice(0, -1);

  const parts = ordered.map((script) => script.source.replace(trailer, ''));
  const code = parts.join('\n');
  const hash = crypto.createHash('md5').update(code).digest('hex');
  const filename = start.filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  const joined = new Set(ordered.map((script) => script.filename));
  const maps = ordered.map((script) => byName.get(script.filename + '.map'));
  const withMaps = maps.every(Boolean);
  const source = withMaps ? `${code}\n//# sourceMappingURL=/${filename}.map` : code;

  const out = [];
  for (const artifact of artifacts) {
    if (artifact === start) {
      out.push({ ...artifact, filename, source, metadata: { ...artifact.metadata, requires: [] } });
    } else if (withMaps && artifact === maps[maps.length - 1]) {
      // An index map: each joined script's own map, from the line where its code begins.
      let line = 0;
      const sections = parts.map((part, i) => {
        const section = { offset: { line, column: 0 }, map: JSON.parse(maps[i].source) };
        line += part.split('\n').length;
        return section;
      });
      out.push({
        ...artifact,
        filename: `${filename}.map`,
        source: JSON.stringify({ version: 3, sections }),
      });
    } else if (before.includes(artifact) || (withMaps && maps.includes(artifact))) {
      continue;
    } else {
      // Lazily fetched scripts that required a joined one now require the start-up script.
      const requires = artifact.metadata?.requires;
      const rewritten = requires?.some((name) => joined.has(name))
        ? [...new Set(requires.map((name) => (joined.has(name) ? filename : name)))]
        : requires;
      out.push(
        rewritten === requires
          ? artifact
          : { ...artifact, metadata: { ...artifact.metadata, requires: rewritten } },
      );
    }
  }
  return out;
}

/** Wraps the bundler's serializer so that the web export's page loads one start-up script. */
function withOneStartScript(serializer) {
  if (typeof serializer !== 'function') return serializer;
  return Object.assign(async (...args) => {
    const output = await serializer(...args);
    // Only the export's output is a list of artifacts; a development bundle is code, passed on as it is.
    const asText = typeof output === 'string';
    if (asText && !output.startsWith('{"artifacts"')) return output;
    const parsed = asText ? JSON.parse(output) : output;
    if (!parsed || !Array.isArray(parsed.artifacts)) return output;
    const joined = { ...parsed, artifacts: joinStartScripts(parsed.artifacts) };
    return asText ? JSON.stringify(joined) : joined;
  }, serializer);
}

module.exports = { joinStartScripts, withOneStartScript };
