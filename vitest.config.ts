import { defineConfig } from 'vitest/config';

// Ionic 8, Stencil and ionicons ship directory imports that Node cannot resolve
// on its own: let Vitest bundle them instead of loading them as external modules.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    // Module state (registered locales, stored singletons) must not leak from one spec file into the next.
    isolate: true,
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
