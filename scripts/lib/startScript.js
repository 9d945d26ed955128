// The web build's start-up scripts. The bundler puts its module loader and the modules that several lazily fetched
// folders share in scripts of their own, which the page fetches and parses one after another before the start-up
// script itself, and the browser parses each script on one thread. Here the loader and the start-up script become
// parts of about the same size, cut between modules, which the browser fetches and parses side by side and runs in
// order. The shared modules are no part of the first screen: they come with the first folder fetched, beside it.
const crypto = require('node:crypto');

const { pageStartScript } = require('./pageStart');

const trailer = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;
const PART_BYTES = 300 * 1024;

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/** Cuts code into about `count` parts of like size, each before a line that defines a module. */
function cut(code, count) {
  const lines = code.split('\n');
  const parts = [];
  let part = [];
  let size = 0;
  for (const line of lines) {
    if (size >= code.length / count && parts.length < count - 1 && line.startsWith('__d(')) {
      parts.push(part.join('\n'));
      part = [];
      size = 0;
    }
    part.push(line);
    size += line.length + 1;
  }
  parts.push(part.join('\n'));
  return parts;
}

/**
 * The artifacts with the page's scripts made into parts of the start-up code; anything else comes back unchanged.
 * With source maps, the page gets one script whose map holds each joined script's map.
 */
function startParts(artifacts, { partBytes = PART_BYTES, pageStart } = {}) {
  const byName = new Map(artifacts.map((a) => [a.filename, a]));
  const page = artifacts.filter((a) => a.type === 'js' && !a.metadata?.isAsync);
  // A phone export holds Hermes bytecode, which is not cut or joined.
  if (page.some((a) => typeof a.source !== 'string')) return artifacts;
  if (page.length < 2 && (page.length === 0 || page[0].source.length <= partBytes)) return artifacts;
  // The scripts the others require run first; the start-up script is the one that none of them requires.
  const ordered = [];
  const visit = (script) => {
    if (ordered.includes(script)) return;
    for (const name of script.metadata.requires ?? []) if (byName.has(name)) visit(byName.get(name));
    ordered.push(script);
  };
  page.forEach(visit);
  const start = ordered[ordered.length - 1];
  const addressOf = siteAddress(start, artifacts);
  // The modules that lazily fetched folders share: the scripts between the loader and the start-up script.
  const shared = ordered.filter((script) => script !== start && (script.metadata.requires ?? []).length > 0);
  const joined = ordered.filter((script) => !shared.includes(script));
  const pieces = joined.map((script) => ({
    code: script.source.replace(trailer, ''),
    map: byName.get(script.filename + '.map'),
  }));
  // Before the start-up script runs, so that the loader it sets up is already wrapped.
  if (shared.length > 0) pieces.splice(pieces.length - 1, 0, { code: fetchedBeside(shared.map(addressOf)) });
  const code = pieces.map((piece) => piece.code).join('\n');
  const withMaps = joined.every((script) => byName.has(script.filename + '.map'));
  const named = (part) => start.filename.replace(/-[0-9a-f]{32}\.js$/, `-${md5(part)}.js`);

  const scripts = (withMaps ? [code] : cut(code, Math.ceil(code.length / partBytes))).map((part, i, all) => ({
    ...start,
    filename: named(part),
    source: part,
    // What the bundler noted of the start-up script (its lazily fetched folders and the like) stays with the
    // last part, which starts the app.
    metadata: {
      ...(i === all.length - 1 ? start.metadata : { isAsync: false }),
      requires: i === 0 ? [] : [named(all[i - 1])],
    },
  }));
  const last = scripts[scripts.length - 1];
  if (withMaps) last.source = `${code}\n//# sourceMappingURL=/${last.filename}.map`;

  const maps = pieces.map((piece) => piece.map).filter(Boolean);
  const replaced = new Set([...joined, ...(withMaps ? maps : [])]);
  const out = [];
  for (const artifact of artifacts) {
    if (artifact === start) {
      out.push(...scripts);
      if (!withMaps) continue;
      // An index map: each joined script's own map, from the line where its code begins.
      let line = 0;
      const sections = [];
      for (const piece of pieces) {
        if (piece.map) sections.push({ offset: { line, column: 0 }, map: JSON.parse(piece.map.source) });
        line += piece.code.split('\n').length;
      }
      out.push({
        ...maps[maps.length - 1],
        filename: `${last.filename}.map`,
        source: JSON.stringify({ version: 3, sections }),
      });
    } else if (!replaced.has(artifact)) {
      // Lazily fetched scripts that required a joined one now require the last part, which starts the app; the
      // shared modules are fetched as such a script, so the page no longer names them.
      const requires = artifact.metadata?.requires;
      const rewritten = requires?.some((name) => byName.get(name) && replaced.has(byName.get(name)))
        ? [...new Set(requires.map((name) => (replaced.has(byName.get(name)) ? last.filename : name)))]
        : requires;
      const isAsync = shared.includes(artifact) || artifact.metadata?.isAsync;
      out.push(
        rewritten === requires && isAsync === artifact.metadata?.isAsync
          ? artifact
          : { ...artifact, metadata: { ...artifact.metadata, isAsync, requires: rewritten } },
      );
    }
  }
  if (pageStart) {
    const first = artifacts.find(
      (a) => a.type === 'js' && a.metadata?.isAsync && holds(a, pageStart.signedInFolder),
    );
    const script = pageStartScript({
      serverOrigin: pageStart.serverOrigin ?? '',
      code: [...shared.map(addressOf), ...(first ? [addressOf(first)] : [])],
    });
    // The bundler writes an artifact of this type into the page's head as it stands, and no file for it.
    out.push({
      filename: 'page-start',
      type: 'css-external',
      source: `<script>${script}</script>`,
      metadata: {},
    });
  }
  return out;
}

/** True when a script holds the module at `modulePath` (relative to the project). */
function holds(script, modulePath) {
  if (!modulePath) return false;
  const wanted = modulePath.replace(/^\.?\//, '');
  if (script.originFilename === wanted) return true;
  return (script.metadata.modulePaths ?? []).some((p) => p === wanted || p.endsWith('/' + wanted));
}

/** The address the page fetches a script from: as the start-up script names its folders, else from the root. */
function siteAddress(start, artifacts) {
  const named = Object.values(start.metadata.paths ?? {}).filter((p) => typeof p === 'string');
  let prefix = '/';
  for (const artifact of artifacts) {
    const known = named.find((p) => p.endsWith(artifact.filename));
    if (known) {
      prefix = known.slice(0, known.length - artifact.filename.length);
      break;
    }
  }
  return (script) => prefix + script.filename;
}

/**
 * Code that has the bundler's loader of lazily fetched folders fetch the shared modules beside the first folder
 * asked for, and hand the folder over once both are in (each is fetched once).
 */
function fetchedBeside(addresses) {
  return (
    '(function(g,k,shared){var load;Object.defineProperty(g,k,{configurable:true,get:function(){return load},' +
    'set:function(f){load=function(p){return shared.indexOf(p)>=0?f(p):Promise.all(shared.map(f).concat(f(p)))' +
    `.then(function(){})}}})})(globalThis,(globalThis.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",${JSON.stringify(addresses)});`
  );
}

/** Wraps the bundler's serializer so that the web export's page loads its start-up code as above. */
function withStartParts(serializer, options = {}) {
  if (typeof serializer !== 'function') return serializer;
  return Object.assign(async (...args) => {
    const output = await serializer(...args);
    // Only the export's output is a list of artifacts; a development bundle is code, passed on as it is.
    const asText = typeof output === 'string';
    if (asText && !output.startsWith('{"artifacts"')) return output;
    const parsed = asText ? JSON.parse(output) : output;
    if (!parsed || !Array.isArray(parsed.artifacts)) return output;
    const joined = { ...parsed, artifacts: startParts(parsed.artifacts, options) };
    return asText ? JSON.stringify(joined) : joined;
  }, serializer);
}

module.exports = { startParts, withStartParts };
