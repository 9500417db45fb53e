import { createServer, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { Rollup } from 'vite';
import { DESK_FRAME_WIDTH, WHOLE_WINDOW_QUERY } from './src/common/ScreenAdapter.ts';
import { PRIVACY_AUTH_KEY, TEEN_MODE_KEY, TOKEN_KEY } from './src/common/storedKeys.ts';
import type { DrawnFirstScreen } from './src/shell/firstScreenMarkup.tsx';
import { fillWidthTemplate, PROBE_WIDTHS, widthTemplate, type WidthTemplate } from './src/shell/widthTemplate.ts';
import { readCredentialKey } from './src/platform/credentialKeyStore.ts';
import { SEALED_EMPTY_LENGTH } from './src/platform/sealedText.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const define = { __APP_VERSION__: JSON.stringify(pkg.version) };

// Every page under test-pages/ exists only for the end-to-end tests.
const testPages = Object.fromEntries(
  readdirSync(new URL('./test-pages', import.meta.url))
    .filter((name) => name.endsWith('.html'))
    .map((name) => [`test-${name.replace(/\.html$/, '')}`, `test-pages/${name}`]),
);

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * The chunks that start-up fetches, each as one file instead of dozens: what the entry imports ("app"),
 * then each of these with every module its root reaches through static imports that no earlier
 * chunk took. (The browser asks at most six requests of a server at once.)
 */
const startupChunks: { name: string; root: string }[] = [
  { name: 'mainTab', root: source('pages/mainTabPages.ts') },
  { name: 'appServices', root: source('appServices.ts') },
  // The user's side (the user controller with the records, the socket, the user's service calls),
  // fetched once the first screen is painted.
  { name: 'userSide', root: source('controllers/UserController.ts') },
  // The landing page: the entry of a signed-out start imports it, a signed-in start fetches it
  // once the first screen is painted.
  { name: 'landing', root: source('pages/landingFirst.ts') },
  // The lobby's genre tabs and room lists, fetched with the genres once the first screen is drawn:
  // as one file, they take one of the connections the genres' request needs rather than all six.
  { name: 'lobbyLists', root: source('pages/home/home_widgets/GenreTabs.tsx') },
];

const isStyle = (id: string) => /\.css($|\?)/.test(id);

/** The first screens of the two entries' starts (see `pickEntryInHead`). */
const firstScreenRoots = [source('pages/mainTabPages.ts'), source('pages/user/SigninPage.tsx')];

/**
 * Reached from start-up only through a library's index of helpers whose start-up ones do not use
 * them (a hooks library's count-down brings the date library): left to the chunks that use them.
 */
const notStartupCode = /[\\/]node_modules[\\/]dayjs[\\/]/;

function staticClosure(graph: ModuleGraph, root: string, into: Set<string>, skip: Set<string>): void {
  const stack = [root];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (into.has(id) || skip.has(id) || notStartupCode.test(id)) continue;
    into.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
}

function startupChunkOf(entry: string) {
  let owners: Map<string, string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!owners) {
      owners = new Map();
      // What the entry imports, and what both first screens draw with (the main tab page's and the
      // landing page's chunks must not need each other).
      const app = new Set<string>();
      staticClosure(graph, entry, app, new Set());
      const [first, ...others] = firstScreenRoots.map((root) => {
        const closure = new Set<string>();
        staticClosure(graph, root, closure, app);
        return closure;
      });
      for (const module of first ?? []) if (others.every((other) => other.has(module))) app.add(module);
      // The first screens' style sheets come with the app's: one sheet the page's head links, not a
      // second one a script adds.
      for (const closure of [first, ...others])
        for (const module of closure ?? []) if (isStyle(module)) app.add(module);
      for (const module of app) owners.set(module, 'app');
      const taken = new Set(app);
      for (const { name, root } of startupChunks) {
        const mine = new Set<string>();
        staticClosure(graph, root, mine, taken);
        for (const module of mine) {
          owners.set(module, name);
          taken.add(module);
        }
      }
      // The entry's own module starts the app when it runs: it stays in the entry's chunk, so that
      // another page of the build (the test pages) importing from "app" does not start it too.
      owners.delete(entry);
    }
    return owners.get(id) ?? null;
  };
}

/**
 * The markup of the first screens the page carries (`shell/firstScreenMarkup.tsx`), rendered from the
 * app's own components through Vite's SSR loader, each drawing in a module instance of its own
 * (start-up's state is per process), as templates for any width of the frame. Its style sheets'
 * class names are the client build's: the same files, the same defaults.
 */
async function renderFirstScreens(): Promise<Record<DrawnFirstScreen, WidthTemplate>> {
  const render = async (home: DrawnFirstScreen, frameWidth: number) => {
    const server = await createServer({
      root: fileURLToPath(new URL('.', import.meta.url)),
      configFile: false,
      logLevel: 'warn',
      define,
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    try {
      const module = (await server.ssrLoadModule('/src/shell/firstScreenMarkup.tsx')) as {
        renderFirstScreen(home: DrawnFirstScreen, frameWidth: number): string;
      };
      return module.renderFirstScreen(home, frameWidth);
    } finally {
      await server.close();
    }
  };
  const template = async (home: DrawnFirstScreen) => {
    const [narrow, wide] = PROBE_WIDTHS;
    return widthTemplate(home, await Promise.all([render(home, narrow), render(home, wide)]));
  };
  const [mainTab, signIn] = await Promise.all([template('mainTab'), template('signIn')]);
  return { mainTab, signIn };
}

/**
 * A value as a literal of a script in the page, with no "<" in it: neither an end tag nor a comment's
 * opening in the markup can change how the parser reads the script.
 */
const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * A script in the page's head picks how the app starts, and writes the scripts and links it picked
 * into the page where it stands. With consent given, a session stored and teen mode off, the first
 * screen is the main tab page: the script starts the app's entry ("main") and asks for the main tab
 * page's chunk and the start-up services' chunk with the page itself, so that they arrive while the
 * entry is still being run (start-up would ask for the services only once it has read the
 * consent). It also begins to read the key the session is sealed under, which start-up then takes
 * rather than opening the key store itself. With teen mode on, it starts "main" alone. Otherwise
 * the first screen is most likely the landing page: it runs the landing page's chunk ("landing",
 * `pages/landingFirst.ts`, which hands the page to the route table) and then "main". Only a hint:
 * "main" draws any first screen, and start-up still decides what shows. In a browser the
 * preferences live in localStorage under Capacitor's group prefix; a sealed empty token (signed
 * out) is no longer than `SEALED_EMPTY_LENGTH`. The script comes before the style sheet's link: a
 * script waits for the style sheets above it, this one for nothing.
 *
 * It also picks the first screen's markup the page carries (`renderFirstScreens`): the lobby for a
 * stored session, the landing page otherwise, none in teen mode, and makes it for the width the phone
 * frame will have. A script right after the root puts it there, so that the browser paints the first
 * screen while the scripts arrive; start-up adopts it (`main.tsx`).
 */
function pickEntryInHead(): Plugin {
  let firstScreens: Promise<Record<DrawnFirstScreen, WidthTemplate>> | undefined;
  return {
    name: 'vorla-pick-entry-in-head',
    apply: 'build',
    buildStart() {
      // Rendered while the client is built; a failure fails the build when the page is written.
      firstScreens = renderFirstScreens();
      firstScreens.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, path }) {
        // The app's own page only: the test pages start their own code.
        if (path !== '/index.html') return html;
        const chunks = Object.values(bundle ?? {}).flatMap((out) => (out.type === 'chunk' ? [out] : []));
        const named = (name: string) => chunks.find((out) => out.name === name);
        // The page's own entry (main.tsx behind it): the last of the page's own script tags. (With
        // the test pages in the build, the page's entry chunk is only imports, which the build writes
        // as tags of their own in its place.) Then the signed-out start's.
        const tags = [...html.matchAll(/<script type="module" crossorigin src="\/([^"]+)"><\/script>/g)];
        const main = chunks.find((out) => out.fileName === tags.at(-1)?.[1]);
        const landing = named('landing');
        const wanted = ['mainTab', 'appServices'].flatMap((name) => chunks.filter((out) => out.name === name));
        if (!main || !landing || wanted.length === 0) return html;
        // What the page's own links ask for already: the entry's imports.
        const byFile = new Map(chunks.map((out) => [out.fileName, out]));
        const withEntry = new Set<string>();
        const visit = (file: string) => {
          if (withEntry.has(file)) return;
          withEntry.add(file);
          for (const next of byFile.get(file)?.imports ?? []) visit(next);
        };
        visit(main.fileName);
        const linked = new Set(
          [...withEntry].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
        );
        // The links that bring `chunks` with the page: their scripts, and their style sheets as `rel`.
        const linksFor = (wantedChunks: Rollup.OutputChunk[], styleRel: string) => {
          const scripts = new Set(wantedChunks.flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
          const styles = new Set(
            wantedChunks
              .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
              .filter((file) => !linked.has(file)),
          );
          return [
            ...[...scripts]
              .filter((file) => !withEntry.has(file))
              .map((file) => ({ rel: 'modulepreload', href: `/${file}` })),
            ...[...styles].map((file) =>
              // A style sheet that a script adds holds the first paint back only when told to.
              styleRel === 'stylesheet'
                ? { rel: styleRel, blocking: 'render', href: `/${file}` }
                : { rel: styleRel, as: 'style', href: `/${file}` },
            ),
          ];
        };
        const read = (key: string) => `localStorage.getItem(${JSON.stringify(`CapacitorStorage.${key}`)})`;
        // Each start's links and entry, as markup the script writes into the page where it stands:
        // the parser takes them as its own (ordered, and the entry run once the page is read).
        const markup = (links: Record<string, string>[], scripts: Rollup.OutputChunk[]) =>
          JSON.stringify(
            [
              ...links.map(
                (attrs) =>
                  `<link ${Object.entries(attrs)
                    .map(([name, value]) => `${name}="${value}"`)
                    .join(' ')} crossorigin>`,
              ),
              ...scripts.map((chunk) => `<script type="module" crossorigin src="/${chunk.fileName}"></script>`),
            ].join(''),
          ).replace(/<\//g, '<\\/');
        const drawn = await firstScreens!;
        const script = `(function () {
  var start = ${markup(linksFor([landing], 'stylesheet'), [landing, main])};
  var first = 'signIn';
  try {
    var token = ${read(TOKEN_KEY)} || '';
    if (${read(PRIVACY_AUTH_KEY)} === 'true' && ${read(TEEN_MODE_KEY)}) {
      start = ${markup([], [main])};
      first = '';
    } else if (${read(PRIVACY_AUTH_KEY)} === 'true' && token.length > ${SEALED_EMPTY_LENGTH}) {
      window.__vorlaCredentialKey = (${readCredentialKey.toString()})();
      window.__vorlaCredentialKey.catch(function () {});
      start = ${markup(linksFor(wanted, 'preload'), [main])};
      first = 'mainTab';
    }
    if (first) {
      // The frame's width, as ScreenAdapter.fitWindow will take it.
      var width = matchMedia(${JSON.stringify(WHOLE_WINDOW_QUERY)}).matches ? innerWidth : ${DESK_FRAME_WIDTH};
      var template = first === 'mainTab' ? ${scriptLiteral(drawn.mainTab)} : ${scriptLiteral(drawn.signIn)};
      window.__vorlaFirstScreen = {
        home: first,
        markup: (${fillWidthTemplate.toString()})(template, width)
      };
    }
  } catch (error) {}
  document.write(start);
})();`;
        // The picked first screen's markup goes into the root as soon as the parser has made it.
        const fill = `(function () {
  var first = window.__vorlaFirstScreen;
  if (first) document.getElementById('root').innerHTML = first.markup;
})();`;
        html = html.replace('<div id="root"></div>', `<div id="root"></div>\n    <script>${fill}</script>`);
        // The entry's own script tag goes: the script above writes the one it picked.
        html = html.replace(new RegExp(`\\s*<script type="module" crossorigin src="/${main.fileName}"></script>`), '');
        // Before the first style sheet, or at the end of the head of a page without one.
        const styleSheet = html.search(/<link rel="stylesheet"/);
        const at = styleSheet >= 0 ? styleSheet : html.indexOf('</head>');
        return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

/**
 * Chunks whose every function runs while the first screen is drawn: a first line that tells V8 so
 * has their functions compiled along with the download, on a background thread, rather than each
 * on the main thread when it is first called: the main tab page's, the start-up services' and the
 * landing page's. Only where it pays: the entry also carries much that a signed-out start never
 * calls, and compiling that up front makes that start slower.
 */
const compiledWithDownload = new Set(['mainTab', 'appServices', 'landing']);
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'vorla-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting of the chunks' imports, which puts lines above the code.
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && compiledWithDownload.has(out.name)) out.code = COMPILE_HINT + out.code;
        }
      },
    },
  };
}

// `--mode e2e` builds the app with the pages that only the end-to-end tests open, into dist-test
// (or VORLA_TEST_BUILD_DIR, so that separate checkouts of the tests do not share one build).
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  return {
    plugins: [react(), pickEntryInHead(), compileHints()],
    // These load their WebAssembly through their own workers and URLs, which pre-bundling breaks.
    optimizeDeps: {
      exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@sqlite.org/sqlite-wasm'],
    },
    define,
    build: {
      target: 'es2022',
      outDir: e2e ? (process.env.VORLA_TEST_BUILD_DIR ?? 'dist-test') : 'dist',
      rollupOptions: {
        input: {
          main: 'index.html',
          ...(e2e ? testPages : {}),
        },
        output: {
          codeSplitting: {
            groups: [
              {
                name: startupChunkOf(source('main.tsx')),
                debugName: 'start-up chunks',
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: {
      proxy: {
        '/api': 'http://localhost:8080',
        '/static': 'http://localhost:8080',
        '/cable': { target: 'ws://localhost:8080', ws: true },
        '/rtc': { target: 'ws://localhost:8080', ws: true },
        // A pattern, since a plain '/im' would also take every path that merely starts with it.
        '^/im$': { target: 'ws://localhost:8080', ws: true },
        '/uploads': 'http://localhost:8080',
        '/cloud': 'http://localhost:8080',
      },
    },
  };
});
