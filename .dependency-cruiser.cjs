/** Import rules: one way only. Tests may reach across to set things up. */
const notTest = '(\\.test\\.tsx?$|^test/|^bench/)';

// An import breaks a rule when the importing path fits `from` and the imported one fits `to`. The
// lookaheads cut exceptions out of a broad prefix:
// `^platform/(desktop-runtime|note-sdk)/(?!index\.ts$)` matches `platform/note-sdk/store.ts` but
// not `platform/note-sdk/index.ts`, so only the index may be imported from `src/`. `notTest` sits
// on the `from` side alone, so it frees what tests import, not imports of tests; the two rules
// with an empty `from` hold for tests as well. `tsPreCompilationDeps` keeps type-only imports in
// the graph, so the layer rules apply to them too, and `no-circular` has to leave them out itself
// through `viaOnly`.
module.exports = {
  forbidden: [
    {
      name: 'editor-core-stands-alone',
      comment: 'The editor engine core imports nothing of the application.',
      severity: 'error',
      from: { path: '^web-app/editor/core/', pathNot: notTest },
      to: { path: '^(web-app/(?!editor/core/)|src/|platform/)' },
    },
    {
      name: 'editor-document-stands-alone',
      comment:
        'The document (block tree, keys, tree operations) imports nothing but itself: no view, no page library.',
      severity: 'error',
      from: { path: '^web-app/editor/core/document/', pathNot: notTest },
      to: { pathNot: '^web-app/editor/core/document/' },
    },
    {
      name: 'editor-bindings-on-top',
      comment:
        'The page bindings route into the engine; syntax, markdown and rendering never call them.',
      severity: 'error',
      from: { path: '^web-app/editor/core/(document|syntax|markdown|render)/', pathNot: notTest },
      to: { path: '^web-app/editor/core/bindings/' },
    },
    {
      name: 'no-circular',
      comment:
        'No module takes part in a circle of imports that run. Type-only imports are left out: they vanish from the build.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'editor-commands-and-tools-use-core-only',
      severity: 'error',
      from: { path: '^web-app/editor/(commands|tools)/', pathNot: notTest },
      to: { path: '^(web-app/(ui|web-client|shared)/|src/|platform/)' },
    },
    {
      name: 'ui-reaches-editor-through-editor-package',
      severity: 'error',
      from: { path: '^web-app/(ui/(?!editor/)|web-client/|shared/)', pathNot: notTest },
      to: { path: '^web-app/editor/' },
    },
    {
      name: 'page-never-imports-host',
      severity: 'error',
      from: { path: '^(web-app/|src/web/)', pathNot: notTest },
      to: { path: '^(src/(?!web/)|platform/)' },
    },
    {
      name: 'host-never-imports-page',
      comment: 'Only the shared package, which has no DOM dependency, is common to both.',
      severity: 'error',
      from: { path: '^(src/(?!web/)|platform/)', pathNot: notTest },
      to: { path: '^(web-app/(?!shared/)|src/web/)' },
    },
    {
      name: 'platform-through-its-interface',
      comment:
        'The host speaks to the runtime and the note store only through their index modules.',
      severity: 'error',
      from: { path: '^src/', pathNot: notTest },
      to: { path: '^platform/(desktop-runtime|note-sdk)/(?!index\\.ts$)' },
    },
    {
      name: 'note-service-through-its-interface',
      comment: 'The note service runs on its own: others reach it by its requests or its index.',
      severity: 'error',
      from: { path: '^(?!platform/note-service/)', pathNot: notTest },
      to: { path: '^platform/note-service/(?!index\\.ts$)' },
    },
    {
      name: 'note-service-stands-alone',
      comment: 'Of the host side, the note service uses the shared package only.',
      severity: 'error',
      from: { path: '^platform/note-service/', pathNot: notTest },
      to: { path: '^(src/|platform/(?!note-service/))' },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
