// What makes the first screen come up fast on a phone: the build's text files precompressed (brotli
// and gzip) and served that way by the app server, and index.html telling the browser early about
// the files start-up waits for.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';

/** Text, and the SQLite WebAssembly, which shrinks to a third. Pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|wasm|txt|xml)$/;

/** Writes `name.br` and `name.gz` beside every compressible file of the build. */
export function precompressBuild(): Plugin {
  return compression({
    include: COMPRESSIBLE,
    // Even the smallest chunk gains; a file that would not shrink is left as it is.
    threshold: 0,
    algorithms: ['brotliCompress', 'gzip'],
    logLevel: 'silent',
  });
}

/**
 * Serves the build's files from the preview server with their precompressed form where the browser
 * takes it (`.br` before `.gz`), with the app server's own headers. index.html, the fallback for the
 * app's routes, stays with vite, which compresses it as it goes.
 */
export function servePrecompressed(headers: Record<string, string>): Plugin {
  return {
    name: 'cindral-serve-precompressed',
    apply: 'serve',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const files = sirv(outDir, {
        brotli: true,
        gzip: true,
        etag: true,
        extensions: [],
        setHeaders: (reply) => {
          for (const [name, value] of Object.entries(headers)) reply.setHeader(name, value);
        },
      });
      server.middlewares.use((request, reply, next) => {
        const path = (request.url ?? '/').split('?')[0];
        if (path.endsWith('/') || path.endsWith('.html')) return next();
        files(request, reply, next);
      });
    },
  };
}

/** The font of the first screens' text (the welcome line and the buttons of the login home). */
const FIRST_SCREEN_FONT = /nunito-sans-latin-600-normal-[\w-]+\.woff2$/;
const SQLITE_WASM = /sql-wasm-[\w-]+\.wasm$/;

/**
 * The page paints its own splash before any file of the app is asked for: the module script vite
 * adds becomes `boot.js` (from public/), which starts the script, and preloads the files start-up
 * waits for (the SQLite WebAssembly, which start-up opens before the first screen; the first
 * screen's font; the splash's picture files, which the app's splash draws from its files), once
 * that paint is on screen. The connection to the service is opened at once.
 */
export function firstScreenHints(serviceBaseUrl: string): Plugin {
  let base = '/';
  return {
    name: 'cindral-first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const files = Object.keys(context.bundle ?? {}).map((file) => `${base}${file}`);
        const find = (pattern: RegExp, what: string) => {
          const file = files.find((name) => pattern.test(name));
          if (file === undefined) throw new Error(`the build lacks ${what}`);
          return file;
        };
        const preload: Array<{ href: string; as: string; type?: string; crossorigin?: boolean }> = [
          { href: find(SQLITE_WASM, 'the SQLite WebAssembly'), as: 'fetch', crossorigin: true },
          {
            href: find(FIRST_SCREEN_FONT, 'the first screen font'),
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
          },
          ...['splash.webp', 'logo.webp'].map((picture) => ({
            href: `${base}assets/${picture}`,
            as: 'image',
          })),
        ];
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: new URL(serviceBaseUrl).origin, crossorigin: true },
            injectTo: 'head',
          },
        ];
        const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const entry = script.exec(html);
        if (entry === null) throw new Error('index.html lacks the module script vite adds');
        // The entry's own imports, which vite asks for ahead, wait for the paint too.
        const modulePreload = /<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g;
        for (const [, href] of html.matchAll(modulePreload)) preload.push({ href, as: 'modulepreload' });
        html = html.replace(modulePreload, '');
        const attribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        const boot =
          `<script defer src="${base}boot.js" data-entry="${attribute(entry[1])}" ` +
          `data-preload="${attribute(JSON.stringify(preload))}"></script>`;
        return { html: html.replace(script, boot), tags };
      },
    },
  };
}

const INLINE_PICTURE = /data-inline src="\/([\w/.-]+\.webp)"/g;

/**
 * The pictures of the page's own splash (`<img data-inline src="/assets/…webp">`) go into index.html
 * itself: a few KiB that would otherwise wait for bandwidth behind the script and the WebAssembly.
 */
export function inlineSplashPictures(): Plugin {
  let publicDir = '';
  return {
    name: 'cindral-inline-splash-pictures',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(INLINE_PICTURE, (_match, file: string) => {
          const data = readFileSync(resolve(publicDir, file)).toString('base64');
          return `src="data:image/webp;base64,${data}"`;
        }),
    },
  };
}

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_MODULE = 'virtual:ionicon/';

/**
 * The icon set is one module of some 1,300 pictures; every icon a lazy screen names from it would
 * otherwise sit in the entry chunk beside those of the first screens. Each `import { x } from
 * 'ionicons/icons'` of the app's own code becomes an import of a module holding icon `x` alone, which
 * then loads with the screens that draw it.
 */
export function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconSetFile = () => fileURLToPath(import.meta.resolve('ionicons/icons'));
  const iconsOf = (): Map<string, string> => {
    if (icons !== null) return icons;
    icons = new Map();
    for (const [, name, value] of readFileSync(iconSetFile(), 'utf8').matchAll(
      /^export const (\w+) = ("[^\n]*");?$/gm,
    ))
      icons.set(name, JSON.parse(value) as string);
    return icons;
  };
  return {
    name: 'cindral-ionicons-per-icon',
    apply: 'build',
    resolveId: (source) => (source.startsWith(ICON_MODULE) ? `\0${source}` : null),
    load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return null;
      const name = id.slice(ICON_MODULE.length + 1);
      const icon = iconsOf().get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      return code.replace(ICON_IMPORT, (_match, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import ${local} from '${ICON_MODULE}${name}';`;
          })
          .join('\n'),
      );
    },
  };
}
