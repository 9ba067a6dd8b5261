// Layer rules of src/: a folder imports only from the folders before it in this list.
// Features sit on one floor and never import each other; app/ is the only folder that knows every screen.
const layers = ['platform', 'runtime', 'records', 'pinyin', 'net', 'state', 'ui', 'startup', 'features', 'app'];
/**
 * A new feature folder must be added here, or src-folder-unknown reports imports of its files.
 */
const features = ['account', 'dictionary', 'dictation', 'toolbox'];

const folders = (layer) => (layer === 'features' ? features : [layer]);
/**
 * The closing slash keeps a name from matching a longer one: ['ui', 'startup'] gives
 * ^src/(ui|startup)/, which leaves src/uikit/ out.
 */
const pathOf = (names) => `^src/(${names.join('|')})/`;

const forbidden = [];
layers.forEach((layer, i) => {
  // For ui this is startup, the four feature folders and app. Imports within a layer are not
  // covered, which is why features get their own rules below.
  const above = layers.slice(i + 1).flatMap(folders);
  // app is last, with nothing above it to forbid.
  if (above.length === 0) return;
  forbidden.push({
    name: `${layer}-imports-upward`,
    comment: `${layer} may import only the layers before it`,
    severity: 'error',
    from: { path: pathOf(folders(layer)) },
    to: { path: pathOf(above) },
  });
});
// Each feature is barred from the other three: account may not import dictionary, dictation or
// toolbox, while imports inside account still pass.
for (const f of features) {
  forbidden.push({
    name: `${f}-imports-a-feature`,
    comment: 'what two features share moves down into ui/ or state/',
    severity: 'error',
    from: { path: pathOf([f]) },
    to: { path: pathOf(features.filter((g) => g !== f)) },
  });
}
// In these rules pathNot lists the exceptions, and an empty from matches every module. src/ and
// server/ each have one rule for code and one for tests, split by the .test suffix, so what a test
// may import stays forbidden to the code beside it.
forbidden.push(
  {
    name: 'src-folder-unknown',
    comment: 'every file of src/ lives in one of the layer folders',
    severity: 'error',
    from: {},
    to: { path: '^src/', pathNot: [pathOf(layers.flatMap(folders)), '^src/globals\\.d\\.ts$'] },
  },
  {
    name: 'src-imports-server-or-tools',
    severity: 'error',
    from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
    to: { path: '^(server|tools)/' },
  },
  {
    name: 'src-tests-import-server',
    comment: 'a test of the app may start the stand-in server in process through its loopback harness, nothing else of it',
    severity: 'error',
    from: { path: '^src/.*\\.test\\.tsx?$' },
    to: { path: '^(server|tools)/', pathNot: '^server/testServer\\.ts$' },
  },
  {
    name: 'server-imports-app-layers',
    comment: 'the server shares only the pure modules: records, the wire codec and actions, pinyin',
    severity: 'error',
    from: { path: '^server/', pathNot: '\\.test\\.ts$' },
    to: { path: '^src/', pathNot: ['^src/(records|pinyin)/', '^src/net/(codec|base64|cipherParams|decryptLarge|actions/)', '^src/platform/(appSettings|log)\\.ts$'] },
  },
  {
    name: 'server-tests-import-app-layers',
    comment: 'server tests may also play the app: its HTTP client and senders',
    severity: 'error',
    from: { path: '^server/.*\\.test\\.ts$' },
    to: { path: '^src/', pathNot: ['^src/(records|pinyin|net)/', '^src/platform/(appSettings|log)\\.ts$'] },
  },
  {
    name: 'no-circular',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
);

// With tsPreCompilationDeps, imports used only for types count as well, so a type taken from a
// higher layer breaks the rules too.
module.exports = {
  forbidden,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
