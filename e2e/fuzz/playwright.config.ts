import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// `npm run fuzz`: hostile replies in the browser, one test per screen. Not part of `npm test`.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.fuzz.ts',
  timeout: 60 * 60_000,
  workers: Number(process.env.FUZZ_WORKERS) || 3,
  reporter: [['list']],
});
