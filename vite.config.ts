import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  // relative addresses, so the built app runs from any folder of a web view or web host
  base: './',
  resolve: {
    // the package's export map leaves out its SVG files, which pages import as raw markup
    alias: [
      {
        find: /^ionicons\/dist\/svg\//,
        replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)),
      },
    ],
  },
  plugins: [
    {
      // V8 compiles a chunk so marked whole as it loads instead of function by function on first call: a
      // screen's chunk loads during the delay before the screen shows, and the start chunk's code for
      // changing screens is compiled before the first tap rather than right after it (measured both ways:
      // start-up and screen changes are both faster with the start chunk marked too)
      name: 'compile-chunks-eagerly',
      generateBundle: {
        // after the build's own additions to the chunk, since the hint only counts as the first line
        order: 'post',
        handler(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        },
      },
    },
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
  ],
  define: {
    // every component is written with <script setup>: Vue's support for the options form would only be
    // carried and run through as each component mounts
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    // small glyphs ride inline; the element-type icons (about 2 kB each) stay files, loaded as a list shows them
    assetsInlineLimit: 1024,
    // the bench reads what each screen's first visit loads from it
    manifest: true,
  },
});
