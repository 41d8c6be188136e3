process.env.TZ = 'Asia/Shanghai';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    // As the end-to-end runner does: on CI a test that fails is run once more,
    // so a page whose lazily loaded code compiles slowly on a busy runner
    // does not fail the build by itself.
    retry: process.env.CI ? 1 : 0,
  },
});
