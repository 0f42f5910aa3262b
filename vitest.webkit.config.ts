import { defineConfig } from 'vitest/config';

/** The browser tests in WebKit (`make webkit`): each file drives a MiniBrowser of its own through WebDriver. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/webkit/**/*.webkit.ts'],
    pool: 'forks',
    maxWorkers: process.env.CI_WORKERS ? Number(process.env.CI_WORKERS) : 3,
    testTimeout: 120_000,
    // a file's demo platform and MiniBrowser start together with the other files' on a loaded machine
    hookTimeout: 180_000,
    // one session per file walks its roads in order, as a student would
    sequence: { concurrent: false },
  },
});
