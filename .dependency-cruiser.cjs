// Import circles make the layers unreadable and the start-up order fragile: none are allowed.
module.exports = {
  forbidden: [{ name: 'no-circular', severity: 'error', comment: 'an import circle', from: {}, to: { circular: true } }],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count too: they tie the layers together just the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
