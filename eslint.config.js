import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import path from 'node:path';

// One file-name style: single-file components PascalCase, every other module kebab-case
// (the part before the first dot: "dealer-listing.controller.ts", "env.d.ts").
const fileNamePatterns = {
  '.vue': { pattern: /^[A-Z][A-Za-z0-9]*$/, style: 'PascalCase' },
  script: { pattern: /^[a-z0-9]+(-[a-z0-9]+)*$/, style: 'kebab-case' },
};

const fileNameRule = {
  meta: { type: 'suggestion', messages: { style: 'File name "{{name}}" is not {{style}}.' }, schema: [] },
  create(context) {
    return {
      Program(node) {
        const file = path.basename(context.filename);
        const stem = file.split('.')[0];
        const { pattern, style } = fileNamePatterns[path.extname(file)] ?? fileNamePatterns.script;
        if (!pattern.test(stem)) context.report({ node, messageId: 'style', data: { name: file, style } });
      },
    };
  },
};

const local = { rules: { 'file-name': fileNameRule } };

// The direction of imports (docs/architecture.md): pages → components → app → services →
// platform and config; nothing imports upward. Type-only imports are let through: a layer may
// name the shape of a record declared above it without depending on its code.
const layer = (...paths) => paths.flatMap((path) => [`@/${path}`, `@/${path}/**`]);
const above = {
  platform: layer('services', 'validation', 'texts', 'app', 'components', 'pages'),
  services: layer('app', 'components', 'pages'),
  app: layer('components', 'pages'),
  // A component shows what its page area's rules and records shape; it never takes in a page
  // or a page's controller.
  components: ['@/pages/**/*.vue', '@/pages/**/*.controller', '@/pages/**/*.controller.ts'],
};
// Tests build their graph from fakes of any layer.
const testFiles = ['**/*.test.ts', '**/testing/**'];
const importsFrom = (files, group, message, ignores = []) => ({
  files,
  ignores: [...testFiles, ...ignores],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group, allowTypeImports: true, message }] },
    ],
  },
});
const importDirection = [
  importsFrom(
    ['src/platform/**', 'src/config/**'],
    above.platform,
    'platform and config import no layer above them.',
  ),
  importsFrom(
    ['src/services/**', 'src/validation/**', 'src/texts/**'],
    above.services,
    'services import only platform and config.',
  ),
  // The start-up composes everything: the start page with its frame, and the routes to the pages.
  importsFrom(['src/app/**'], above.app, 'app imports no page or component (start-up excepted).', [
    'src/app/main.ts',
    'src/app/App.vue',
    'src/app/routes.ts',
  ]),
  importsFrom(['src/components/**'], above.components, 'components import no page or controller.'),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.dist*/**',
      '.data/**',
      'node_modules/**',
      'bench/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    plugins: { local },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'local/file-name': 'error',
      // One block order in every single-file component.
      'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Framework7's route components and the shell's popups use one-word names such as "Welcome".
      'vue/multi-word-component-names': 'off',
      // Markup reaches the screen only through SafeHtml, which sanitises it.
      'vue/no-v-html': 'error',
    },
  },
  ...importDirection,
  prettier,
);
