import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { eagerCommonJsFactories, preloadStartStages } from './scripts/start_loading.ts';
import { pagePolicyPlugin } from './server/page_policy.ts';

// Ionic's per-component modules carry no side effects of their own; without this rule every
// component of @ionic/core lands in the start chunk whether a screen uses it or not.
const ionicComponent = /node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [
    react(),
    pagePolicyPlugin(),
    eagerCommonJsFactories(),
    // The modules whose dynamic imports are the stages of the start.
    preloadStartStages(['src/main.tsx', 'src/app_start.ts']),
  ],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
