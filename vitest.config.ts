import { defineConfig } from 'vitest/config';

// Every test runs in the app's home time zone unless it switches zone itself.
process.env.TZ = 'Asia/Seoul';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'host/**/*.test.ts', 'devserver/**/*.test.ts'],
    env: { TZ: 'Asia/Seoul' },
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
