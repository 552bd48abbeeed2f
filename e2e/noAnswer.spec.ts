import { expect, test, type Route } from '@playwright/test';

import { customerSession, topUpCoins, useCustomerSession } from './helpers';

// A booking the server never answers: past the write's limit the page says the outcome is unknown, reads the
// balance again, and sends no second booking before that read has answered.

test('a booking without an answer is not sent again before the balance has been read back', async ({ page }) => {
  const customer = await customerSession();
  await topUpCoins(customer.token);
  await useCustomerSession(page, customer);

  let bookings = 0;
  await page.route('**/api/bookings', async (route) => {
    bookings += 1;
    // The first is never answered; a later one reaches the backend.
    if (bookings > 1) await route.fallback();
  });
  let holding = false;
  const held: Route[] = [];
  await page.route('**/api/auth/me', async (route) => {
    if (holding) held.push(route);
    else await route.fallback();
  });

  await page.clock.install();
  await page.goto('/');
  await page
    .getByTestId(/^profile-card-rate-/)
    .first()
    .click();
  const start = page.getByTestId('profile-start-call-button');
  await start.click();
  await expect.poll(() => bookings).toBe(1);
  await expect(start).toBeDisabled();

  holding = true;
  await page.clock.fastForward('01:01');
  const toast = page.getByTestId('app-toast');
  await expect(toast).toContainText(
    "Not confirmedThe server did not answer, so we can't tell whether this went through.",
  );
  await expect(toast).not.toContainText(/try again/i);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await start.click({ force: true });
  expect(bookings).toBe(1);

  holding = false;
  for (const route of held) await route.fallback();
  await expect(start).toBeEnabled();
  await start.click();
  await expect(toast).toContainText('Call booked');
  expect(bookings).toBe(2);
});
