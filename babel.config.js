// Jest runs modules as CommonJS, where import() must become a require; the
// CommonJS transform does that once this flag is set. Metro splits bundles on
// import() itself, so only tests need it.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

// Paper's index pulls in every component it has (drawers, avatars, banners…),
// each building its styles when the bundle starts; its plugin imports each
// name the app uses from its own module instead. Tests load Paper's CommonJS
// build, which the plugin's ES module paths would bypass.
const paperImports = ['react-native-paper/babel', { mappings: require.resolve('./metro/paper_imports.js') }];

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      development: { plugins: [paperImports] },
      production: { plugins: [paperImports] },
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};
