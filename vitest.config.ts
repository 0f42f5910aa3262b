import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// the units compile the pages as the build does: the same aliases and the same custom elements.
// Two projects: the app's units (jsdom) and the demo platform's (Node), so either runs alone
// with `--project app` or `--project platform`.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      unstubGlobals: true,
      silent: 'passed-only',
      projects: [
        {
          extends: true,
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
            // every platform is seeded with scrypt hashes, and sign-ins hash again: seconds on a loaded machine
            testTimeout: 30_000,
          },
        },
      ],
    },
  }),
);
