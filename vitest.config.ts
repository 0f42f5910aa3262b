import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// Two projects: the app's units (jsdom) and the demo platform's (Node), so either runs alone
// with `--project app` or `--project platform`.
export default defineConfig({
  test: {
    restoreMocks: true,
    unstubGlobals: true,
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } })],
        resolve: {
          alias: [{ find: /^ionicons\/dist\/svg\//, replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)) }],
        },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['tests/unit/**/*.test.ts'],
          exclude: ['tests/unit/server/**'],
          setupFiles: ['tests/unit/support/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'platform',
          environment: 'node',
          include: ['tests/unit/server/**/*.test.ts'],
        },
      },
    ],
  },
});
