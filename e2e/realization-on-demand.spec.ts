/*
 * Drives the on-demand slide of a mission in a browser against the emulator, checking both what
 * the page shows and what the app sent. Both tests book the visit over HTTP, open it without its
 * check-in and answer the first block, which brings them to the slide offering more questions. One
 * then takes the extra block and asks again until none is left; the other lets a picture fail and
 * cancels.
 */
import { expect, expectAccessible, test } from './fixtures';
import {
  BRAND_COLOURED,
  FRANPRIX,
  TOKEN,
  answerFirstBlock,
  bookFranprix,
  dialogs,
  openBooked,
  pickPhoto,
  settled,
  slide,
  submissions,
} from './realization-roads';

test.describe('more questions of an on-demand mission', () => {
  test.use({ geolocation: { ...FRANPRIX, accuracy: 10 }, permissions: ['geolocation'] });

  test('"Add": the new block with its pictures, then "No more questions" and the next slide', async ({ page, emulator }) => {
    test.setTimeout(90_000);
    const visitId = await bookFranprix();
    // Registered before the page opens, because Playwright dismisses dialogs nobody listens for;
    // the array fills as they appear.
    const messages = dialogs(page);
    await openBooked(page, visitId);
    await answerFirstBlock(page);
    // answerFirstBlock also returns on MISSION_END, so this line is what proves that more
    // questions were offered.
    await expect(slide(page)).toHaveAttribute('data-type', 'ON_DEMAND_BLOCK');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await slide(page).getByRole('button', { name: 'Add' }).click();
    // The slider stands on the first question of the added block once its pictures are here.
    await expect(slide(page)).toHaveAttribute('data-type', 'PHOTO', { timeout: 15_000 });
    await expect(page.locator('vtr-downloading-pictures-modal')).toHaveCount(0);
    await expect(page.locator('vtr-realization ion-header ion-title')).toHaveText('Rayon frais — contrôle supplémentaire');
    await pickPhoto(page, slide(page).getByRole('button', { name: 'Take photo' }));
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    await expect(slide(page)).toHaveAttribute('data-type', 'YES_NO');
    await slide(page).getByRole('button', { name: 'Yes' }).click();
    await expect(slide(page)).toHaveAttribute('data-type', 'ON_DEMAND_BLOCK');
    await slide(page).getByRole('button', { name: 'Add' }).click();
    await expect.poll(() => messages).toEqual(['Sorry, there are no longer any available questions']);
    await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
    // Each press of "Add" posts a submission whose first report carries `more: true`, the refused
    // one included. Two presses give [true, true]; a further submission would lengthen the list
    // and fail.
    const asked = (await submissions(emulator, visitId)).map((r) => (r.body as { reports: { more?: boolean }[] }).reports[0]!.more);
    expect(asked).toEqual([true, true]);
  });

  test('a picture that does not arrive and "Cancel": only the added block is taken back', async ({ page, emulator }) => {
    test.setTimeout(90_000);
    const visitId = await bookFranprix();
    await openBooked(page, visitId);
    await answerFirstBlock(page);
    await emulator.script({ method: 'GET', path: 'seed-media/question-rayon-frais.png', status: 500, times: 10 });
    await slide(page).getByRole('button', { name: 'Add' }).click();
    const modal = page.locator('vtr-downloading-pictures-modal');
    await expect(modal.locator('ion-title')).toHaveText('Download error', { timeout: 15_000 });
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
    // Compares the path and the `blockIds` pairs alone, so other query parameters are ignored. One
    // call naming the single block 5190 passes; a second call, or a second id, fails.
    await expect
      .poll(async () => (await emulator.requests()).filter((r) => r.path.endsWith('/removeBlocks')).map((r) => [r.path, r.query.filter(([key]) => key === 'blockIds')]))
      .toEqual([[`mobileV2/report/${await reportOf(visitId)}/removeBlocks`, [['blockIds', '5190']]]]);
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
  });
});

/**
 * Asks the server for the report id, because bookFranprix returns the visit id only. It looks
 * among the geolocated visits in progress and throws when the visit is not there.
 */
async function reportOf(visitId: number): Promise<number> {
  const res = await fetch('http://localhost:3100/mobileV2/visit/myVisits', { headers: { authorization: `Bearer ${TOKEN}` } });
  const reply = (await res.json()) as { inProgress: { geolocated: { id: number; reports: { id: number }[] }[] } };
  return reply.inProgress.geolocated.find((visit) => visit.id === visitId)!.reports[0]!.id;
}

