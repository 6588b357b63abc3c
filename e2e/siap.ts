// Run before the browser tests: without a browser that starts they cannot run, so say so in one line and stop.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.ts';

try {
  const path = chromiumPath();
  const browser = await chromium.launch({ executablePath: path }).catch((error: unknown) => {
    const first = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new Error(`Chromium at ${path} does not start: ${first}`);
  });
  await browser.close();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
