import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Who may import whom inside src/: code flows from the shared pieces up to the features and the app,
// never back. A feature reaches another only through that feature's entry files.
const layers = ['app', 'features', 'plyra', 'ui', 'routes', 'state', 'models', 'platform', 'config'];
const mayImport = {
  app: layers,
  features: ['features', 'plyra', 'ui', 'routes', 'state', 'models', 'platform', 'config'],
  ui: ['state', 'routes', 'models', 'platform', 'config'],
  plyra: ['platform', 'config'],
  routes: ['models', 'platform'],
  state: ['models', 'platform', 'config'],
  platform: ['config'],
  models: [],
  config: [],
};
const features = ['sign_in', 'catalogue', 'playback', 'downloads', 'account', 'membership'];
const featureEntries = [
  'playback/play_decisions.ts',
  'playback/play_runner.tsx',
  'playback/player_route.ts',
  'playback/players/native_player.tsx',
  'downloads/download_controls.tsx',
  'downloads/download_preparation.ts',
];
// Tests may also reach the app itself (its route table, its start-up), and only they the test kits.
const layerZones = (forTests) =>
  Object.entries(mayImport).flatMap(([layer, allowed]) => {
    const barred = layers.filter(
      (other) => other !== layer && !allowed.includes(other) && !(forTests && other === 'app'),
    );
    return barred.length === 0
      ? []
      : [
          {
            target: `./src/${layer}`,
            from: barred.map((other) => `./src/${other}`),
            message: `${layer}/ may import only ${allowed.join(', ') || 'nothing of the app'}.`,
          },
        ];
  });
const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`, ...featureEntries.map((entry) => `./${entry}`)],
  message: 'A feature reaches another only through its entry files.',
}));
const testingZone = {
  target: './src',
  from: './src/testing',
  message: 'Test kits are imported only by tests.',
};
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
// Ionic's React package is one module, so whatever any screen takes from it loads with the entry.
// The components that the first screens do not draw come from ui/ionic/ instead.
const laterIonicComponents = [
  'IonDatetime',
  'IonFab',
  'IonFabButton',
  'IonInput',
  'IonProgressBar',
  'IonRadio',
  'IonRadioGroup',
  'IonToggle',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'service/media'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  // Plain scripts the page loads as they are, before the app's own.
  { files: ['public/**/*.js'], languageOptions: { sourceType: 'script', globals: globals.browser } },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.json'],
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones(false), ...featureZones, testingZone] },
      ],
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: laterIonicComponents,
              allowTypeImports: true,
              message: 'Import it from src/ui/ionic/, so that it loads with the screens that draw it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones(true), ...featureZones] }],
    },
  },
);
