import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import { layerRules } from './scripts/eslint-layers.js';

/**
 * Order counts: where several blocks set the same rule for a file, the later one wins, so the
 * overrides must stay below the presets.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      // each probe breaks one rule of the layers on purpose; their unit lints them as files of src/ or server/
      'scripts/lint-probes/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      // the layout of templates is Prettier's
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/support/nativeside.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='reload'][callee.object.name=/page/i]",
          message: 'reloadApp(page) reloads and waits for deviceready, as a phone lets a student act only then',
        },
        {
          selector: "MemberExpression[object.property.name='__shell'][property.name=/^(back|push|closeViewer)$/]",
          message:
            'pressBack, pushMessage and closeViewer wait for deviceready first, as a phone sends them only after it',
        },
      ],
    },
  },
);
