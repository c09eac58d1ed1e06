import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'serveur-demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/preparation.ts'],
    restoreMocks: true,
    // A shared, busy machine slows the typing tests; none of them measures time.
    testTimeout: 15_000,
  },
});
