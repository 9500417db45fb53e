// The house's import rules, as a small local plugin: imports run one way
// between the app's layers, no room part sees a controller, and only tests
// import the test kit. Each relative import is resolved to the file it names
// and judged by where that file lives.
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const here = dirname(new URL(import.meta.url).pathname);
const appSource = resolve(here, 'app/src');

/**
 * The app's layers, lowest first; a file imports from its own layer and the
 * ones before it. The foundation (records, the basic kit, the view modules)
 * depends on nothing of the app, so every layer may use it.
 */
const LAYERS = [
  {
    name: 'foundation',
    places: [
      'models/',
      'theme/',
      'iconfont/',
      'widgets/basic/',
      'widgets/layout/',
      'widgets/navigationHooks.ts',
      'widgets/overlayClose.ts',
      'widgets/screenWidth.ts',
      'widgets/statusBarStyle.ts',
      'svga_view/',
      'vap_view/',
      'chat_list_view/',
      'gallery_view/',
    ],
  },
  { name: 'platform', places: ['platform/'] },
  { name: 'services', places: ['common/', 'utils/', 'api/'] },
  { name: 'controllers', places: ['controllers/'] },
  { name: 'views', places: ['pages/', 'widgets/'] },
  { name: 'shell', places: ['shell/', 'main.tsx', 'appServices.ts'] },
];

const TEST_KIT = 'test/';
const PARTS = ['controllers/room_parts/', 'controllers/user_parts/'];

/** The layer of a path inside app/src: the first whose places hold it (the foundation's before the views'). */
function layerOf(inApp) {
  for (const [index, layer] of LAYERS.entries()) {
    if (layer.places.some((place) => (place.endsWith('/') ? inApp.startsWith(place) : inApp === place))) return index;
  }
  return undefined;
}

function resolved(fromFile, spec) {
  const base = resolve(dirname(fromFile), spec.split('?')[0]);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base;
}

const isTestFile = (inApp) => /\.test\.tsx?$/.test(inApp) || inApp.startsWith(TEST_KIT);

const layersRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      upward: '{{from}} may not import from {{to}}: imports run from the shell down to the foundation, never up.',
      controller: 'A part is handed its context; it may not import {{to}}.',
      testKit: 'Only tests import the test kit.',
    },
  },
  create(context) {
    const file = context.filename;
    const fromApp = relative(appSource, file);
    if (fromApp.startsWith('..') || isTestFile(fromApp)) return {};
    const fromLayer = layerOf(fromApp);
    const isPart = PARTS.some((place) => fromApp.startsWith(place));
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const toApp = relative(appSource, resolved(file, spec));
      if (toApp.startsWith('..')) return;
      if (toApp.startsWith(TEST_KIT)) return context.report({ node, messageId: 'testKit' });
      if (isPart && /^controllers\/[^/]+$/.test(toApp)) {
        return context.report({ node, messageId: 'controller', data: { to: toApp } });
      }
      const toLayer = layerOf(toApp);
      if (fromLayer !== undefined && toLayer !== undefined && toLayer > fromLayer) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: `${LAYERS[fromLayer].name} (${fromApp})`, to: `${LAYERS[toLayer].name} (${toApp})` },
        });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export const importRules = { rules: { layers: layersRule } };
