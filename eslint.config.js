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
  prettier,
);
