import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { overlayGone } from './system.js';

/** Screenshots to look at by hand, when ZELVARA_E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.ZELVARA_E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The screen is in place: no overlay, no transition still running, its pictures on screen loaded. */
export async function settled(page: Page): Promise<void> {
  await overlayGone(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await picturesOnScreenLoaded(page);
}

/** The pictures in view have loaded; lazy ones further down may still wait. */
export async function picturesOnScreenLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .every((img) => img.complete),
  );
}

export const menuIsOpen = (page: Page): Promise<boolean> =>
  page.locator('ion-menu').evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());

/**
 * Opens the side menu from the screen on show. Only the main outlet's own pages count: a page
 * nested in a hidden page (the mascot vote's steps) is not hidden itself.
 */
export async function openMenu(page: Page): Promise<void> {
  await overlayGone(page);
  await page.locator('#main-content > .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** Taps a menu entry and waits until the menu has closed. */
export async function chooseInMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}
