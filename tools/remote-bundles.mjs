#!/usr/bin/env node
// Remote level bundles: one bundle per story level, made from that level's folder of "gameT"
// (assets/gameT/<id>/ → <out>/<id>/, the level's pictures and atlases with index.json and
// pack.json in the usual format). The quick-game builds load them from the remote bundle base
// address followed by the level id; `npm start` and the built game serve <out> there.
// Usage: node tools/remote-bundles.mjs [--from assets/gameT] [--out remote]
// The output is generated, never edited or committed: it is rewritten whole on every run.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatIndex, indexBundle, PACK, packBundle } from './index-bundles.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_FROM = path.join(repo, 'assets', 'gameT');
export const DEFAULT_OUT = path.join(repo, 'remote');

/** Only data goes out: pictures and atlas descriptions. */
const DATA = /\.(svg|png)$|\.atlas\.json$/i;
/** A level id as the catalogue writes them; anything else is not a level folder. */
const LEVEL_ID = /^[A-Za-z0-9_-]+$/;

function copyData(from, to) {
  let copied = 0;
  for (const d of fs.readdirSync(from, { withFileTypes: true })) {
    if (d.name.startsWith('.')) continue;
    const src = path.join(from, d.name);
    const dst = path.join(to, d.name);
    if (d.isDirectory()) copied += copyData(src, dst);
    else if (d.isFile() && DATA.test(d.name)) {
      fs.mkdirSync(to, { recursive: true });
      fs.copyFileSync(src, dst);
      copied++;
    }
  }
  return copied;
}

/**
 * Writes <out>/<id>/ for every level folder under `from`, and removes level bundles whose
 * folder is gone. Returns [{ id, assets }]. Throws (naming the file) when a level folder does
 * not index, leaving no half-written bundle behind.
 */
export function buildRemoteBundles({ from = DEFAULT_FROM, out = DEFAULT_OUT } = {}) {
  const ids = fs.existsSync(from)
    ? fs.readdirSync(from, { withFileTypes: true }).filter((d) => d.isDirectory() && LEVEL_ID.test(d.name)).map((d) => d.name).sort()
    : [];
  fs.mkdirSync(out, { recursive: true });
  for (const d of fs.readdirSync(out, { withFileTypes: true })) {
    if (!ids.includes(d.name)) fs.rmSync(path.join(out, d.name), { recursive: true, force: true });
  }
  const made = [];
  for (const id of ids) {
    const dir = path.join(out, id);
    // Made beside the final folder under the same name (the indexer names a bundle by its folder).
    const tmp = path.join(out, '.tmp', id);
    fs.rmSync(tmp, { recursive: true, force: true });
    fs.mkdirSync(tmp, { recursive: true });
    try {
      copyData(path.join(from, id), tmp);
      fs.writeFileSync(path.join(tmp, 'bundle.json'), '{"deps": [], "pack": true}\n');
      const { index } = indexBundle(tmp);
      fs.writeFileSync(path.join(tmp, 'index.json'), formatIndex(index));
      fs.writeFileSync(path.join(tmp, PACK), packBundle(tmp, index));
      fs.rmSync(path.join(tmp, 'bundle.json'));
      fs.rmSync(dir, { recursive: true, force: true });
      fs.renameSync(tmp, dir);
      made.push({ id, assets: index.assets.length });
    } finally {
      fs.rmSync(path.join(out, '.tmp'), { recursive: true, force: true });
    }
  }
  return made;
}

// ------------------------------------------------------------------ serving them

/** Where the game looks for them by default (settings.remoteBundleBase). */
export const REMOTE_PATH = '/remote/';

const TYPES = { '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png' };

/**
 * A Vite plugin: makes the remote bundles when the server or the build starts, serves them at
 * /remote/ during development (remade when a level folder changes), and copies them into the
 * build output, where `vite preview` or any static server serves them at the same address.
 */
export function remoteBundlesPlugin({ from = DEFAULT_FROM, out = DEFAULT_OUT } = {}) {
  let outDir = null;
  let building = false;
  const make = () => buildRemoteBundles({ from, out });
  return {
    name: 'quorvale-remote-bundles',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    // The dev server makes them in configureServer, before it takes requests.
    buildStart() { if (building) make(); },
    configureServer(server) {
      // A level folder that does not index must not keep the whole game from starting: say so
      // and serve what there is. (A build fails instead.)
      try { make(); } catch (e) { server.config.logger.error(`remote-bundles: ${e.message}`); }
      let timer = null;
      const remake = (file) => {
        if (!path.resolve(file).startsWith(from + path.sep)) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          try { make(); } catch (e) { server.config.logger.error(`remote-bundles: ${e.message}`); }
        }, 200);
      };
      server.watcher.add(from);
      for (const ev of ['add', 'change', 'unlink', 'addDir', 'unlinkDir']) server.watcher.on(ev, remake);
      server.middlewares.use(REMOTE_PATH, (req, res, next) => {
        let rel;
        try { rel = decodeURIComponent((req.url ?? '/').split('?')[0]); } catch { rel = ''; }
        const file = path.resolve(out, `.${path.posix.normalize(`/${rel}`)}`);
        // Only files inside the remote folder, never a folder or anything above it.
        if (!file.startsWith(out + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
          if (req.method === 'GET' || req.method === 'HEAD') { res.statusCode = 404; res.end('not found'); return; }
          next();
          return;
        }
        res.setHeader('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : fs.readFileSync(file));
      });
    },
    writeBundle() {
      if (!outDir) return;
      const target = path.join(outDir, REMOTE_PATH.replace(/^\/|\/$/g, ''));
      fs.rmSync(target, { recursive: true, force: true });
      fs.cpSync(out, target, { recursive: true });
    },
  };
}

function main(argv) {
  const opt = (name, fallback) => {
    const i = argv.indexOf(name);
    return i >= 0 && argv[i + 1] ? path.resolve(argv[i + 1]) : fallback;
  };
  const from = opt('--from', DEFAULT_FROM);
  const out = opt('--out', DEFAULT_OUT);
  try {
    const made = buildRemoteBundles({ from, out });
    if (made.length === 0) console.log(`remote-bundles: no level folders under ${path.relative(repo, from) || from}`);
    for (const m of made) console.log(`remote ${m.id}: ${m.assets} assets`);
    return 0;
  } catch (e) {
    console.error(`remote-bundles: ${e.message}`);
    return 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
