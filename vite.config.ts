import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  // relative addresses, so the built app runs from any folder of a web view or web host
  base: './',
  resolve: {
    // the package's export map leaves out its SVG files, which pages import as raw markup
    alias: [{ find: /^ionicons\/dist\/svg\//, replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)) }],
  },
  plugins: [
    {
      // a screen's chunk loads during the delay before the screen shows; V8 then compiles all of it at once
      // instead of function by function while the screen mounts, right after the tap
      name: 'compile-screen-chunks-eagerly',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
  ],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    // the bench reads what each screen's first visit loads from it
    manifest: true,
  },
});
