/*
 * Takes a patient through the rating of a finished visit in a real browser. Both journeys sign in,
 * wait for the dashboard and reload the page, since the rating screen comes up at a start. One
 * account already has a visit to rate; the other gets one during the journey, through a request to
 * the console.
 */
import { journey } from './harness';
import { dashboardShown, signIn } from './session';

describe('pending review at start', () => {
  journey(
    'a stored user with a visit awaiting rating sees only the rating screen after a restart',
    async ({ page, checkA11y }) => {
      await signIn(page, 'review@kalvora.test');
      // the review check runs once per start, not after a sign-in
      await dashboardShown(page).waitFor();
      await page.reload();
      await page.getByRole('heading', { name: 'Rating & Review' }).waitFor();
      await checkA11y('RatingScreen');
      // `count()` reads the page at once without waiting, so it proves something only after the
      // rating heading has appeared.
      expect(await dashboardShown(page).count()).toBe(0);
      // rating and submitting leads home, and the review is not asked again
      // Space picks a star, as Enter and a tap do
      await page.getByRole('radio', { name: '2 stars' }).focus();
      await page.keyboard.press('Space');
      // Waiting for this label proves that Space set 2 stars before the click below changes the
      // rating to 4.
      await page.getByLabel('Rating, 2 of 5 stars').waitFor();
      await page.getByRole('radio', { name: '4 stars' }).click();
      await page.getByLabel('Your comment').fill('Kind and on time');
      await page.getByRole('button', { name: 'Submit' }).click();
      await dashboardShown(page).waitFor();
      await page.reload();
      await dashboardShown(page).waitFor();
    },
  );

  journey(
    'the doctor finishing a visit from the console leads to the rating screen at the next start',
    async ({ page, base }) => {
      await signIn(page, 'patient@kalvora.test');
      await dashboardShown(page).waitFor();
      const res = await fetch(`${base}/console/api/finish`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ appointmentId: 1 }),
      });
      // A refused finish fails here, not later as a timeout on the rating heading.
      expect(((await res.json()) as { success: boolean }).success).toBe(true);
      await page.reload();
      await page.getByRole('heading', { name: 'Rating & Review' }).waitFor();
    },
  );
});
