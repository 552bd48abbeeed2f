import { expect, test } from '@playwright/test';

import { apiCall, customerSession, modelSession, ownerSession, topUpCoins, useCustomerSession } from './helpers';

// The helpers later flows build on, checked against the running backend.

test('a customer pays a coin pack on the local checkout page', async ({ page }) => {
  const customer = await customerSession();
  const order = await apiCall<{ order_id: string; checkout_url: string }>('POST', '/api/payments/cashfree/orders', {
    token: customer.token,
    body: { pack_id: 'pack-500' },
  });
  await page.goto(order.body.checkout_url);
  await expect(page.getByRole('heading', { name: 'Complete your payment' })).toBeVisible();
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  const state = await apiCall<{ credited: boolean; status: string; coins: number }>(
    'GET',
    `/api/payments/cashfree/${order.body.order_id}`,
    {
      token: customer.token,
    },
  );
  expect(state.body).toEqual({ credited: true, status: 'PAID', coins: 12000 });
  expect(await topUpCoins(customer.token, 'pack-99')).toBe(12990);
});

test('models and the owner can be prepared over HTTP', async () => {
  const model = await modelSession(undefined, { name: 'Helper Host', city: 'Agra' });
  const me = await apiCall<{ name: string }>('GET', '/api/creator/me', { token: model.token });
  expect(me.body.name).toBe('Helper Host');
  const owner = await ownerSession();
  expect((await apiCall('GET', '/api/admin/withdrawals?status=pending', { token: owner })).status).toBe(200);
});

test('a stored customer session opens the tabs instead of /login', async ({ page }) => {
  await useCustomerSession(page, await customerSession());
  await page.goto('/');
  await expect(page.getByTestId('tab-index')).toBeVisible();
  expect(new URL(page.url()).pathname).not.toBe('/login');
});
