/*
 * Exercises a visit whose blocks may be answered in free order, going back and forth between the
 * block selection modal and the slides. Both tests book the mission straight at the service, open
 * it through the app and land on the modal, which is also where finishing a block returns them.
 * The first test follows the status lines until the mission can be submitted; the second fills in
 * the product assortment, photos included, and reloads to see that everything was kept. The
 * locators are small functions of the page, so each use looks at the current state.
 */
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { signIn as signInTrovan } from './sign-in';

/** "Vos courses de la semaine": four blocks in free order, the third waiting on the first, the fourth a pantry assortment. */
const FREE_ORDER_MISSION = 90206;
const TOKEN = 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60';
const PHOTO = join(__dirname, 'fixtures', 'photo-1.jpg');
const LEMONADE = 'Sérac Limonade artisanale 1 L';
const SPREAD = 'Pâte à tartiner noisettes 400 g';

const realization = (page: Page) => page.locator('vtr-realization');
const title = (page: Page) => realization(page).locator('ion-header ion-title');
/**
 * Narrowed to the current card, because other slides can be in the page at the same time and their
 * buttons share names such as "Ok".
 */
const slide = (page: Page) => realization(page).locator('.slide-card.current');
const selection = (page: Page) => page.locator('vtr-answers-block-selection-modal');
/**
 * Finds the list item through the button inside it, so a check can reach the rest of the card as
 * well. The names are passed as patterns with the dot escaped, as in /3\. Vos habitudes/, and
 * match part of the button's name.
 */
const card = (page: Page, name: RegExp) => selection(page).locator('li.card', { has: page.getByRole('button', { name }) });
const assortment = (page: Page) => slide(page).locator('vtr-assortment-question');
const product = (page: Page, name: string) => assortment(page).locator('vtr-assortment-check-card', { hasText: name });

/** White on the theme's brand fills is the brand's matter, as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', 'vtr-price-box'];

/**
 * Waits until no finite animation is running. Endless ones, such as a spinner, are let through,
 * since waiting for them would last until the timeout. An animation without an effect has no
 * iteration count and is still waited for.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/** Booked through the service, then opened from the Missions tab: the selection modal comes first. */
async function openFreeOrderVisit(page: Page): Promise<void> {
  // Sent from the test process and not from the page, with its own bearer token. It comes before
  // the sign-in, so the visit already exists when the app first asks for the missions.
  const booked = await fetch('http://localhost:3100/mobileV2/mission/book', {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ missionIds: [FREE_ORDER_MISSION] }),
  });
  // A refused booking stops the test here and not later, as a card that cannot be found.
  expect(booked.status).toBe(200);
  await signInTrovan(page);
  await page.getByRole('tab', { name: 'Missions' }).click();
  // Playwright refuses to click when a locator matches several elements, so the first matching
  // card is taken.
  await page.locator('vtr-missions vtr-not-geolocated-visit-card', { hasText: 'Vos courses de la semaine' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-at-home$/);
  await page.locator('vtr-at-home-details').getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
  await expect(selection(page)).toBeVisible();
}

/**
 * Opens one block and returns once the modal is gone and the header carries the block's title.
 * Without these waits, the caller's next step could act on the slide shown before.
 */
async function pick(page: Page, name: RegExp, slideTitle: string): Promise<void> {
  await selection(page).getByRole('button', { name }).click();
  await expect(selection(page)).toHaveCount(0);
  await expect(title(page)).toHaveText(slideTitle);
}

/** The file picker stands in for the camera in a browser. */
async function pickPhoto(page: Page, button: Locator): Promise<void> {
  // The wait starts before the tap, because the chooser event may fire while the click is still
  // being carried out.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(PHOTO);
}

/** The status line of each card, in order. */
const statuses = (page: Page) => selection(page).locator('li.card .status');

test.describe('blocks of a free-order visit', () => {
  // The Missions tab lists the offers around the Trovan.
  test.use({ geolocation: { latitude: 48.8631, longitude: 2.3531, accuracy: 10 }, permissions: ['geolocation'] });

  test('the cards tell what is pending and what waits for another block; "Submit mission" only once all is answered', async ({ page }) => {
    test.setTimeout(90_000);
    await openFreeOrderVisit(page);
    // A list passed to toHaveText checks number and order too: exactly four cards, with the
    // blocked third one naming the block it waits for instead of a count.
    await expect(statuses(page)).toHaveText(['2 pending questions', '1 pending question', 'Answer set of questions #1 first', '1 pending question']);
    // The blocked card is marked with aria-disabled, which Playwright counts as disabled. An
    // ordinary click would wait for it to become enabled, hence the forced one further down.
    await expect(card(page, /3\. Vos habitudes/).getByRole('button')).toHaveAttribute('aria-disabled', 'true');
    await expect(selection(page).getByRole('button', { name: 'Submit mission' })).toBeDisabled();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // The blocked card opens nothing (it takes the tap all the same).
    await card(page, /3\. Vos habitudes/).getByRole('button').click({ force: true });
    // The modal closes when a block opens, so its still being there shows that the tap had no
    // effect.
    await expect(selection(page)).toBeVisible();

    // The first block answered (its optional question left): the third one opens, with its rule's question shown.
    await pick(page, /1\. Vos magasins/, 'Vos magasins');
    await slide(page).getByRole('button', { name: 'Yes' }).click();
    // "Yes" moves on by itself, without "Ok". The text question that follows is confirmed empty,
    // which its being optional allows.
    await expect(slide(page)).toHaveAttribute('data-type', 'TEXT_BOX');
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    await expect(selection(page)).toBeVisible();
    // The first card falls from 2 to 1, as the yes-or-no is answered and the optional text is
    // left. The third turns from blocked to 2 pending questions, because the "Yes" also brings in
    // the question that depends on it.
    await expect(statuses(page)).toHaveText(['1 pending question', '1 pending question', '2 pending questions', '1 pending question']);
    await expect(card(page, /3\. Vos habitudes/).getByRole('button')).toHaveAttribute('aria-disabled', 'false');

    await pick(page, /2\. Votre budget/, 'Votre budget');
    await slide(page).locator('input').fill('85');
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    await expect(selection(page)).toBeVisible();
    // nth counts from zero, so this is the second card. Its one question is answered, and it reads
    // "Completed" where the first card still counts its skipped one.
    await expect(statuses(page).nth(1)).toHaveText('Completed');
    // Two blocks are done, but the third and fourth still hold required questions, so submitting
    // stays closed.
    await expect(selection(page).getByRole('button', { name: 'Submit mission' })).toBeDisabled();

    await pick(page, /3\. Vos habitudes/, 'Vos habitudes');
    await slide(page).locator('input').fill('4');
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    // The third block ends like the first, with an optional text confirmed empty. That is why its
    // card keeps one pending question at the end.
    await expect(slide(page)).toHaveAttribute('data-type', 'TEXT_BOX');
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    await expect(selection(page)).toBeVisible();

    // Both products absent, and not out of stock either.
    await pick(page, /4\. Votre placard/, 'Votre placard');
    for (const name of [LEMONADE, SPREAD]) {
      const entry = product(page, name);
      await entry.locator('.header').click();
      await entry.getByRole('radio', { name: 'Absent' }).click();
      // Choosing "Absent" leads to the out-of-stock question, already set to "No". The product can
      // then be confirmed without a photo or any figures.
      await expect(entry.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'true');
      await entry.getByRole('button', { name: 'Ok' }).click();
    }
    await expect(assortment(page).getByRole('button', { name: 'Checked (2)' })).toBeVisible();
    // The footer narrows the search to the slide's own button, since the product cards have an
    // "Ok" of their own.
    await slide(page).locator('.ok-footer').getByRole('button', { name: 'Ok' }).click();

    // Cards one and three still count a skipped optional question, yet the submit button below is
    // enabled: what is required decides, not the number on the card.
    await expect(statuses(page)).toHaveText(['1 pending question', 'Completed', '1 pending question', 'Completed']);
    const submit = selection(page).getByRole('button', { name: 'Submit mission' });
    await expect(submit).toBeEnabled();
    await submit.click();
    // This message shows while the submission runs and goes away with the modal, so it has to be
    // looked for right after the tap.
    await expect(selection(page).getByRole('status')).toHaveText('Submitting your mission');
    await expect(selection(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/missions$/);
  });

  test('the pantry assortment: a product present with its figures and photo, one out of stock with its photo, both kept after a reload', async ({
    page,
    emulator,
  }) => {
    test.setTimeout(120_000);
    await openFreeOrderVisit(page);
    await pick(page, /4\. Votre placard/, 'Votre placard');
    await expect(assortment(page).getByRole('button', { name: 'To check (2)' })).toBeVisible();
    await expect(assortment(page).getByRole('button', { name: 'Checked (0)' })).toBeVisible();
    // The product without a picture shows the placeholder.
    await expect(product(page, SPREAD).locator('img.thumbnail')).toHaveAttribute('src', /sku-picture-placeholder\.png$/);
    // Kept for the end of the block: a locator is resolved when used, so it can be declared long
    // before the tap.
    const ok = slide(page).locator('.ok-footer').getByRole('button', { name: 'Ok' });

    // The first product is expanded: present, then its photo, price and facings.
    const lemonade = product(page, LEMONADE);
    await lemonade.getByRole('radio', { name: 'Present' }).click();
    // "Present" brings up three steps in this order, and the photo step is selected first.
    await expect(lemonade.getByRole('tab')).toHaveText(['Photos', 'Price', '# of facings']);
    await expect(lemonade.getByRole('tab', { name: 'Photos' })).toHaveAttribute('aria-selected', 'true');
    await pickPhoto(page, lemonade.getByRole('button', { name: 'Take photo' }));
    await expect(lemonade.locator('vtr-media-preview')).toHaveCount(1);
    await lemonade.getByRole('tab', { name: 'Price' }).click();
    const price = lemonade.locator('input[name="PRICE"]');
    // Focus lands in the field as its tab opens, so the figure can be typed without another tap.
    // Enter then moves on to the next figure still missing.
    await expect(price).toBeFocused();
    await price.fill('1.5');
    await price.press('Enter');
    // The next missing figure is selected and focused.
    const facings = lemonade.locator('input[name="NB_FACINGS"]');
    await expect(facings).toBeFocused();
    await facings.fill('3');
    await facings.press('Enter');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await lemonade.getByRole('button', { name: 'Ok' }).click();
    // The counters move when a product is confirmed, not while it is being filled in: of two
    // products, one is now checked.
    await expect(assortment(page).getByRole('button', { name: 'Checked (1)' })).toBeVisible();
    // Checked, it stays expanded and shows its summary.
    await expect(lemonade.locator('.summary')).toContainText('1.5');
    await expect(lemonade.locator('.summary')).toContainText('3');

    // The second one: absent, then out of stock after all, with its photo.
    const spread = product(page, SPREAD);
    await spread.locator('.header').click();
    await spread.getByRole('radio', { name: 'Absent' }).click();
    // "Absent" selects the out-of-stock step. A "Yes" there asks for a photo as proof and moves on
    // to the photo step, unlike the "No" of the other test, which needs none.
    await expect(spread.getByRole('tab', { name: 'Out of stock' })).toHaveAttribute('aria-selected', 'true');
    await spread.getByRole('radio', { name: 'Yes' }).click();
    await expect(spread.getByRole('tab', { name: 'Photos' })).toHaveAttribute('aria-selected', 'true');
    await pickPhoto(page, spread.getByRole('button', { name: 'Take photo' }));
    await expect(spread.locator('vtr-media-preview')).toHaveCount(1);
    await spread.getByRole('button', { name: 'Ok' }).click();
    await expect(assortment(page).getByRole('button', { name: 'To check (0)' })).toBeVisible();
    await expect(assortment(page).getByRole('button', { name: 'Checked (2)' })).toBeVisible();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // Leaving the slide sends both photos.
    await ok.click();
    await expect(selection(page)).toBeVisible();
    await expect(statuses(page).nth(3)).toHaveText('Completed');
    // Counts the requests whose path begins with the bucket prefix. Two photos were taken, one per
    // product, so exactly two uploads are expected; polling allows for uploads that finish after
    // the modal is back.
    await expect.poll(async () => (await emulator.requests()).filter((r) => r.path.startsWith('__bucket')).length).toBe(2);

    // Reloaded after both uploads have been seen, so what follows tests the stored answers and not
    // an interrupted transfer.
    await page.reload();
    await expect(selection(page)).toBeVisible();
    await expect(statuses(page).nth(3)).toHaveText('Completed');
    await pick(page, /4\. Votre placard/, 'Votre placard');
    await expect(assortment(page).getByRole('button', { name: 'Checked (2)' })).toBeVisible();
    // Opens the product again after the reload, then looks for the price, the chosen state and the
    // photo separately, as each could be lost without the others.
    await product(page, LEMONADE).locator('.header').click();
    await expect(product(page, LEMONADE).locator('.summary')).toContainText('1.5');
    await expect(product(page, LEMONADE).getByRole('radio', { name: 'Present' })).toHaveAttribute('aria-checked', 'true');
    await expect(product(page, LEMONADE).locator('vtr-media-preview')).toHaveCount(1);
    // The out-of-stock product's summary, then its steps again through the pencil.
    const spreadAgain = product(page, SPREAD);
    await spreadAgain.locator('.header').click();
    await expect(spreadAgain.locator('.summary')).toContainText('Out of stock: yes');
    await expect(spreadAgain.locator('.summary vtr-media-preview')).toHaveCount(1);
    // Editing has to bring back the earlier choices along the whole path: absent, then out of
    // stock with "Yes". A step reset to its default would show "No" here.
    await spreadAgain.getByRole('button', { name: 'Edit' }).click();
    await expect(spreadAgain.getByRole('radio', { name: 'Absent' })).toHaveAttribute('aria-checked', 'true');
    await expect(spreadAgain.getByRole('tab', { name: 'Out of stock' })).toHaveAttribute('aria-selected', 'true');
    await expect(spreadAgain.getByRole('radio', { name: 'Yes' })).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
  });
});
