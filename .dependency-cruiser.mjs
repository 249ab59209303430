// No file may reach itself through its imports: an import circle fails npm test ("npm run circles").
// Type-only imports and import() count like any other import, so a type that two files share lives in
// a file of its own, below both. The layers between folders are eslint.config.js's.
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'These files import one another in a circle. Move what both need (often a type or interface) ' +
        'to a file of its own that neither imports back.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    // Reads type-only imports and `import('…')` types, which the compiled code no longer has.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
  },
};
