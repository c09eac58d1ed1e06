import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'serveur-demo/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/preparation.ts'],
    restoreMocks: true,
    // Form tests type character by character; a loaded machine must not turn them into time-outs.
    testTimeout: 20_000,
  },
});
