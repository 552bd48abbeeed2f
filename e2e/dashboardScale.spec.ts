import { expect, test } from '@playwright/test';

import { modelSession, mounted, useCreatorToken } from './helpers';

// The dashboard of a model with years of calls: its sections draw their first rows as the short lists do, and
// only the rows near the screen are mounted.

const COUNT = 5000;
const at = (i: number) => new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString();

const calls = Array.from({ length: COUNT }, (_, i) => ({
  id: `c${i}`,
  user_id: `u${i}`,
  user_name: `Caller ${i}`,
  minutes: 3,
  coins: 90,
  created_at: at(i),
  earned: 4.5,
}));
const earnings = Array.from({ length: COUNT }, (_, i) => ({
  id: `e${i}`,
  source: i % 2 === 0 ? 'gift' : 'call',
  label: i % 2 === 0 ? 'Rose' : 'Call',
  from_user: `Caller ${i}`,
  coins: 50,
  created_at: at(i),
  amount: 2.5,
}));

test('5,000 calls and 5,000 earnings draw their first rows with only those near the screen mounted', async ({
  page,
}) => {
  await useCreatorToken(page, (await modelSession()).token);
  await page.route(/\/api\/creator\/dashboard$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), calls, earnings } });
  });

  let started = Date.now();
  await page.goto('/model/dashboard');
  await expect(page.getByTestId('model-call-c0')).toBeVisible();
  const firstDraw = Date.now() - started;
  expect(await mounted(page, /^model-call-c\d+$/)).toBeLessThan(200);

  started = Date.now();
  await page.getByTestId('model-section-earnings').click();
  await expect(page.getByTestId('model-earning-e0')).toBeVisible();
  const toEarnings = Date.now() - started;
  expect(await mounted(page, /^model-earning-e\d+$/)).toBeLessThan(200);
  expect(await mounted(page, /^model-call-c\d+$/)).toBe(0);

  // Further rows come as the list is scrolled.
  await page.getByTestId('model-earning-e30').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('model-earning-e30')).toBeVisible();

  test
    .info()
    .annotations.push({ type: 'timing', description: `first draw ${firstDraw} ms, to earnings ${toEarnings} ms` });
});
