// The layer rule of src: run-time imports flow one way, down
//   platform → core (common, events, datas) → net → business
//   → kits (ui, plugins, emap) → screens (navs) → entry files,
// and no two files need each other at run time. Type-only imports are free;
// a screen area's routes.ts loads its pages with a dynamic import(), which
// is how a page may open a page that opens it, so those edges close no cycle.
// Tests may reach any layer to set up what they test.
// Exceptions are listed in ./dependency-cruiser.exceptions.mjs with the reason.
import { exceptions } from './dependency-cruiser.exceptions.mjs';

const layers = [
  { name: 'platform', path: '^src/platform/' },
  { name: 'core', path: '^src/(common|events|datas)/' },
  { name: 'net', path: '^src/net/' },
  { name: 'business', path: '^src/business/' },
  { name: 'kits', path: '^src/(ui|plugins|emap)/' },
  { name: 'screens', path: '^src/navs/(?!kit/)' },
];
// The app's entry files, and kit.html's: its test views install the start-up
// links as the app's entry does.
const entry = ['^src/[^/]+\\.tsx?$', '^src/navs/kit/'];
const tests = '(\\.test\\.tsx?|\\.fake\\.ts|^src/test/.*)$';

const runTime = { dependencyTypesNot: ['type-only'] };

const upward = layers.map((layer, i) => ({
  name: `no-upward-from-${layer.name}`,
  comment: `${layer.name} must not import a higher layer at run time; call up through a hook installed in src/kit_setup.ts`,
  severity: 'error',
  from: { path: layer.path, pathNot: [tests, ...exceptions.upward.map((e) => e.from)] },
  to: {
    path: [...layers.slice(i + 1).map((l) => l.path), ...entry],
    ...runTime,
  },
}));

export default {
  forbidden: [
    ...upward,
    {
      name: 'no-run-time-cycle',
      comment: 'two files that need each other at run time load in an order that depends on who came first',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] },
      },
    },
    {
      name: 'no-unresolvable',
      comment: 'an import that resolves to nothing',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
