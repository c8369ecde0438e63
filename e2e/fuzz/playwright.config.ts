import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// `npm run fuzz`: hostile replies in the browser, one test per screen. Not part of `npm test`.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.fuzz.ts',
  // Bounded: each screen stops taking replies when its share of FUZZ_MINUTES is used up.
  timeout: 60 * 60_000,
  workers: Number(process.env.FUZZ_WORKERS) || 2,
  reporter: [['list']],
});
