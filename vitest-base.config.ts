import { defineConfig } from 'vitest/config';

// Each spec file gets a fresh context: Ionic's overlays, fake clocks and module state left by one
// file can otherwise stall or break another that happens to run after it in the same worker.
export default defineConfig({
  test: { isolate: true },
});
