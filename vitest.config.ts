import { defineConfig } from 'vitest/config';

// Generous limits: the catalogue tests build whole databases, and CI machines may be busy.
export default defineConfig({
  test: { testTimeout: 30_000, hookTimeout: 60_000 },
});
