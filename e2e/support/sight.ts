import { expect, type Locator } from '@playwright/test';

/**
 * Whether a viewer sees anything the locator finds: drawn, and neither it nor a
 * layer round it transparent. A tab page behind another tab is a transparent,
 * inert layer, which Playwright's own visibility still counts as visible.
 */
export async function inSight(locator: Locator): Promise<boolean> {
  for (const element of await locator.all()) {
    const seen = await element.evaluate((el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    if (seen) return true;
  }
  return false;
}

/** Waits until nothing the locator finds is in sight. */
export async function expectOutOfSight(locator: Locator): Promise<void> {
  await expect.poll(() => inSight(locator)).toBe(false);
}
