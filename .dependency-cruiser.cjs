// Import circles make the layers unreadable and the start-up order fragile: none are allowed.
// The wire contract sits below both sides.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'an import circle', from: {}, to: { circular: true } },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      comment: 'the wire contract is the base both sides build on: it imports neither of them',
      from: { path: '^contract/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'app-takes-contract-types',
      severity: 'error',
      comment: "the app takes only types from the contract's schemas, so that TypeBox stays out of its bundle",
      from: { path: '^src/', pathNot: '[.]test[.]ts$|^src/testing/' },
      to: { path: '^contract/(messageItem|replies)[.]ts$|typebox', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count too: they tie the layers together just the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
