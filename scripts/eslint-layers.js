// The layers of the repository, held by the linter: a file of one folder may not import a file of another.
import path from 'node:path';

/**
 * Two steps up from this file's own path: first its folder, then the root.
 */
const ROOT = path.dirname(path.dirname(new URL(import.meta.url).pathname));

/** @param {string} file @param {string} specifier the file (from the root) that a relative import names, or null */
function importedFile(file, specifier) {
  // Only relative specifiers are resolved; a package name gives null and goes unchecked. From
  // `src/pages/a.ts`, `../../server/db` becomes `server/db`, with forward slashes on any system so
  // that it compares with the folder names.
  if (!specifier.startsWith('.')) return null;
  return path
    .relative(ROOT, path.resolve(path.dirname(file), specifier))
    .split(path.sep)
    .join('/');
}

/**
 * The extension is dropped so that a rule can name a single module as well as a folder:
 * `src/controllers/serverrequest` matches `serverrequest.ts` and files below a folder of that
 * name, but not `serverrequests.ts`.
 */
const within = (file, folder) => {
  const named = file.replace(/\.(ts|js|mjs|vue)$/, '');
  return named === folder || named.startsWith(`${folder}/`);
};

/** @type {import('eslint').Rule.RuleModule} */
const importsBetweenLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'an import may not cross into a folder that this layer must not reach' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: { folder: { type: 'string' }, reason: { type: 'string' } },
          required: ['folder', 'reason'],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    // The first option is the list of forbidden folders; without it nothing is reported.
    const forbidden = context.options[0] ?? [];
    const check = (source) => {
      // `export const x = 1` has no source, and a dynamic import may compute its path; neither can
      // be resolved here.
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = importedFile(context.filename, source.value);
      if (target === null) return;
      // The first matching folder gives the message, so one import yields at most one report.
      const rule = forbidden.find(({ folder }) => within(target, folder));
      if (rule) context.report({ node: source, message: `'${source.value}' reaches ${rule.folder}: ${rule.reason}` });
    };
    // Covers static imports, both forms of re-export and `import()`, so a re-export cannot cross a
    // layer unnoticed.
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

/**
 * Registered as `layers` in the blocks below, which makes the rule's full name
 * `layers/imports-between-layers`.
 */
export const layers = { rules: { 'imports-between-layers': importsBetweenLayers } };

/**
 * Entries for `no-restricted-globals`, applied to .vue files under `src` only.
 */
const REQUESTS = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
  name,
  message: 'pages reach the server only through their controllers',
}));

/**
 * Shared by the two `src` blocks; the .vue block has to repeat it because its options replace the
 * general ones.
 */
const OUTSIDE_THE_APP = [
  { folder: 'server', reason: 'the demo platform never ships with the app' },
  { folder: 'shell', reason: 'the shell simulator never ships with the app' },
  { folder: 'tests', reason: 'tests use the app, not the other way round' },
  { folder: 'bench', reason: 'the benchmarks use the app, not the other way round' },
];

/** The rules of the layers, as ESLint config blocks. */
export const layerRules = [
  {
    files: ['src/**'],
    plugins: { layers },
    rules: {
      'layers/imports-between-layers': ['error', OUTSIDE_THE_APP],
    },
  },
  {
    files: ['server/**', 'shell/**'],
    plugins: { layers },
    rules: {
      'layers/imports-between-layers': [
        'error',
        [
          {
            folder: 'src',
            reason: 'the demo platform and the shell speak to the app only as a phone and a university would',
          },
        ],
      ],
    },
  },
  {
    files: ['src/**/*.vue'],
    plugins: { layers },
    rules: {
      'layers/imports-between-layers': [
        'error',
        // one list per file: a later block's options replace an earlier block's
        [
          ...OUTSIDE_THE_APP,
          { folder: 'src/controllers/serverrequest', reason: 'pages reach the server only through their controllers' },
        ],
      ],
      'no-restricted-globals': ['error', ...REQUESTS],
      'no-restricted-properties': [
        'error',
        {
          object: 'navigator',
          property: 'sendBeacon',
          message: 'pages reach the server only through their controllers',
        },
      ],
    },
  },
];
