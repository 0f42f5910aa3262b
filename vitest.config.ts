import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// the units compile the pages as the build does: the same aliases and the same custom elements
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['tests/unit/**/*.test.ts'],
      restoreMocks: true,
      silent: 'passed-only',
      setupFiles: ['tests/unit/support/setup.ts'],
    },
  }),
);
