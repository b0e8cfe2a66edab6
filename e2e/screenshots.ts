import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** Screenshots land in screenshots/ (not committed), for anyone to look at after a run. */
export const screenshotDir = resolve(fileURLToPath(new URL('../screenshots', import.meta.url)));

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = resolve(screenshotDir, `${name}.png`);
  // Let page fades and field messages finish their transitions.
  await page.waitForTimeout(600);
  await page.screenshot({ path });
  return path;
}
