import { expect, test, type Page } from '@playwright/test';

import { apiCall, customerSession, listedModel, ownerPassword, topUpCoins } from './helpers';

// The owner console against the local backend: withdrawals a model requested, a report a customer made.

type Profile = { id: string; name: string; rate: number };

/** A new model and the profile id customers know it by. */
async function newModel(customerToken: string, tag: string) {
  const { found, ...model } = await listedModel(customerToken, tag);
  expect(found.map((p) => p.name)).toEqual([model.name]);
  return model;
}

async function requestWithdrawal(modelToken: string, amount: number, upi_id: string): Promise<string> {
  const answer = await apiCall<{ id: string }>('POST', '/api/creator/withdrawals', {
    token: modelToken,
    body: { amount, upi_id },
  });
  expect(answer.status).toBe(201);
  return answer.body.id;
}

async function ownerLogin(page: Page) {
  await page.goto('/admin');
  await expect(page.getByText('Owner login')).toBeVisible();
  await page.getByTestId('admin-password-input').fill(ownerPassword);
  await page.getByTestId('admin-login-submit').click();
  await expect(page.getByTestId('admin-screen')).toBeVisible();
}

test('the owner approves one withdrawal and rejects another, whose amount goes back to the model', async ({ page }) => {
  const customer = await customerSession();
  await topUpCoins(customer.token);
  const model = await newModel(customer.token, 'Payout Host');
  // Six minutes at the new model's rate earn it ₹300.
  const booked = await apiCall('POST', '/api/bookings', {
    token: customer.token,
    body: { profile_id: model.profile.id, minutes: 6, expected_rate: model.profile.rate },
  });
  expect(booked.status).toBe(201);
  const upi = `${model.name.replace(/\W/g, '').toLowerCase()}@okaxis`;
  const first = await requestWithdrawal(model.token, 150.5, upi);

  await page.goto('/admin');
  await page.getByTestId('admin-login-submit').click();
  await expect(page.getByTestId('admin-login-error')).toHaveText('Enter the admin password');
  await page.getByTestId('admin-password-input').fill('not the password');
  await page.getByTestId('admin-login-submit').click();
  await expect(page.getByTestId('admin-login-error')).toHaveText('That password is not right.');
  await page.getByTestId('admin-password-input').fill(ownerPassword);
  await page.getByTestId('admin-login-submit').click();
  await expect(page.getByTestId('admin-screen')).toBeVisible();

  const row = page.getByTestId(`admin-withdrawal-${first}`);
  await expect(row).toContainText(model.name);
  await expect(row).toContainText('₹150.50');
  await expect(row).toContainText(`UPI: ${upi}`);
  await page.getByTestId(`admin-approve-${first}`).click();
  await expect(page.getByText(`Approve ₹150.50 for \u2068${model.name}\u2069?`)).toBeVisible();
  await page.getByTestId('admin-decision-note').fill('UTR 998877');
  await page.getByTestId('admin-decision-confirm').click();
  await expect(page.getByTestId('app-toast')).toContainText('Withdrawal approved');
  await expect(page.getByTestId('app-toast')).toContainText(`Send ₹150.50 to ${upi}`);
  await expect(row).toHaveCount(0);

  await page.getByTestId('admin-tab-approved').click();
  await expect(page.getByTestId(`admin-withdrawal-${first}`)).toContainText('Note: UTR 998877');
  await expect(page.getByTestId(`admin-withdrawal-${first}`)).toContainText('Approved');

  const second = await requestWithdrawal(model.token, 120, upi);
  const before = await apiCall<{ available: number }>('GET', '/api/creator/dashboard', { token: model.token });
  expect(before.body.available).toBe(29.5);

  await page.getByTestId('admin-tab-pending').click();
  await page.getByTestId(`admin-reject-${second}`).click();
  await expect(page.getByText(`Reject ₹120 for \u2068${model.name}\u2069?`)).toBeVisible();
  await page.getByTestId('admin-decision-confirm').click();
  await expect(page.getByTestId('app-toast')).toContainText("Amount returned to the model's balance.");
  await expect(page.getByTestId(`admin-withdrawal-${second}`)).toHaveCount(0);
  await page.getByTestId('admin-tab-rejected').click();
  await expect(page.getByTestId(`admin-withdrawal-${second}`)).toContainText('Rejected');

  const after = await apiCall<{ available: number }>('GET', '/api/creator/dashboard', { token: model.token });
  expect(after.body.available).toBe(149.5);
});

test('the owner hides a reported profile and customers no longer find it', async ({ page }) => {
  const customer = await customerSession();
  const model = await newModel(customer.token, 'Reported Host');
  const reported = await apiCall<{ id: string }>('POST', `/api/reports/profiles/${model.profile.id}`, {
    token: customer.token,
    body: { reason: 'Fake profile', details: 'Photos of someone else' },
  });
  expect(reported.status).toBe(201);

  await ownerLogin(page);
  // The console stays signed in across a reload of the tab.
  await page.reload();
  await expect(page.getByTestId('admin-screen')).toBeVisible();
  await page.getByTestId('admin-tab-reports').click();
  await expect(page.getByText('Owner · Reports')).toBeVisible();
  const row = page.getByTestId(`admin-report-${reported.body.id}`);
  await expect(row).toContainText('Fake profile');
  await expect(row).toContainText(`Model: \u2068${model.name}\u2069`);
  await expect(row).toContainText('Photos of someone else');
  await page.getByTestId(`admin-report-hide-${reported.body.id}`).click();
  await expect(page.getByTestId('app-toast')).toContainText(`\u2068${model.name}\u2069 hidden from app`);
  await expect(row).toHaveCount(0);

  const found = await apiCall<Profile[]>('GET', `/api/profiles?filter=All&q=${encodeURIComponent(model.name)}`, {
    token: customer.token,
  });
  expect(found.body).toEqual([]);

  await page.getByTestId('admin-logout').click();
  await expect(page.getByText('Owner login')).toBeVisible();
});
