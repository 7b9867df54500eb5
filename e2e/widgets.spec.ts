/*
 * Tests the shared display widgets on the app's lab page, which is opened before each test. Its
 * buttons open the picture slider, empty a list or toggle a placeholder, and the checks read the
 * elements that result. Two tests inspect animations from inside the page, since those last under
 * a second.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-widgets-lab');
/**
 * Looked up from the page rather than the lab, because Ionic presents a modal outside the
 * component that opens it.
 */
const slider = (page: Page) => page.locator('vtr-full-screen-img-slider-modal');

test.describe('shared display widgets', () => {
  test.beforeEach(async ({ page }) => {
    await openInApp(page, '/lab/widgets');
  });

  test('the picture slider opens on the given picture, counts the slides and closes with Back', async ({ page }) => {
    await lab(page).getByRole('button', { name: 'Open pictures' }).click();
    // The counter starts at 1 and nth at 0, so 3 / 3 belongs to nth(2).
    await expect(slider(page).locator('.pager')).toHaveText('3 / 3');
    const third = slider(page).locator('img.image').nth(2);
    await expect(third).toBeInViewport();
    await expect(slider(page).locator('img.image').first()).not.toBeInViewport();
    await expectAccessible(page);

    await slider(page).getByRole('button', { name: 'Photo' }).click();
    await expect(lab(page).locator('.actions')).toHaveText('1');
    await expect(slider(page)).toBeVisible();

    await slider(page).getByRole('button', { name: 'Back' }).click();
    await expect(slider(page)).toHaveCount(0);
  });

  test('an emptied list leaves no picture in the media viewer', async ({ page }) => {
    const viewer = lab(page).locator('vtr-media-viewer');
    // Seeing the picture first proves that its later absence comes from emptying the list.
    await expect(viewer.locator('img.picture')).toHaveAttribute('src', 'assets/img/map.svg');
    await lab(page).getByRole('button', { name: 'Empty the list' }).click();
    await expect(viewer.locator('img')).toHaveCount(0);
    await expect(viewer.locator('.placeholder.empty')).toBeVisible();
    await expectAccessible(page);
  });

  test('the icon placeholder fades out over 200 ms as it is removed', async ({ page }) => {
    const placeholder = lab(page).locator('vtr-icon-placeholder');
    await expect(placeholder.locator('i.mdi.mdi-map')).toBeVisible();
    // The leaving class goes away with the element, too soon to catch reliably from outside. The
    // listener is set before the click and keeps the class and duration on window, where the poll
    // still finds them after the removal.
    await placeholder.evaluate((element) =>
      element.addEventListener('animationstart', () => {
        const style = getComputedStyle(element);
        (window as unknown as { fade: unknown }).fade = { classes: element.className, duration: style.animationDuration };
      }),
    );
    await lab(page).getByRole('button', { name: 'Toggle placeholder' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fade?: unknown }).fade))
      .toEqual({ classes: 'icon-placeholder-leave', duration: '0.2s' });
    await expect(placeholder).toHaveCount(0);
  });

  test('a modal with the fade animations fades in place over 600 ms and darkens the backdrop to 0.4', async ({ page }) => {
    await lab(page).getByRole('button', { name: 'Open faded' }).click();
    const parts = () =>
      page.evaluate(() => {
        // A plain querySelector does not enter the shadow root as Playwright's locators do, so the
        // root is opened by hand. The null below keeps the poll going until both parts exist.
        const root = document.querySelector('ion-modal')?.shadowRoot;
        const wrapper = root?.querySelector<HTMLElement>('.modal-wrapper');
        const backdrop = root?.querySelector<HTMLElement>('ion-backdrop');
        if (!wrapper || !backdrop) return null;
        const timing = wrapper.getAnimations()[0]?.effect?.getTiming();
        return {
          timing: timing ? { duration: timing.duration, easing: timing.easing } : null,
          wrapper: getComputedStyle(wrapper).opacity,
          transform: getComputedStyle(wrapper).transform,
          backdrop: getComputedStyle(backdrop).opacity,
        };
      });
    await expect.poll(async () => (await parts())?.timing).toEqual({ duration: 600, easing: 'cubic-bezier(0.1, 0.7, 0.1, 1)' });
    // Polled until the fade has come to rest, as the opacities are still changing midway. A
    // transform of none shows that the modal does not end up shifted.
    await expect.poll(async () => {
      const { wrapper, transform, backdrop } = (await parts())!;
      return { wrapper, transform, backdrop };
    }).toEqual({ wrapper: '1', transform: 'none', backdrop: '0.4' });
    await slider(page).getByRole('button', { name: 'Back' }).click();
    await expect(slider(page)).toHaveCount(0);
  });
});
