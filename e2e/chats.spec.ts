import { expect, test } from '@playwright/test';

import { apiCall, bookedChat, customerSession, topUpCoins, useCustomerSession } from './helpers';

test('reads the host greeting, sends a message and sees the list follow', async ({ page }) => {
  const session = await customerSession();
  await topUpCoins(session.token);
  const { chat, host } = await bookedChat(session.token);

  await useCustomerSession(page, session);
  await page.goto('/chats');
  const row = page.getByTestId(`chat-row-${chat}`);
  await expect(row).toContainText(host.name);
  await expect(row).toContainText('Hi! Thanks for booking a call with me');
  await expect(page.getByTestId(`chat-unread-${chat}`)).toHaveText('1');
  const listed = await apiCall<{ id: string; timestamp: string }[]>('GET', '/api/chats', { token: session.token });
  const time = listed.body.find((summary) => summary.id === chat)?.timestamp;
  await expect(row).toHaveAccessibleName(
    `Open chat with ${host.name}, ${host.name} Hi! Thanks for booking a call with me 😊 ${time} 1 unread`,
  );
  // At the largest text sizes the 12 pt count is well over twice as tall: the badge must grow around it.
  const countFits = await page.getByTestId(`chat-unread-${chat}`).evaluate((badge) => {
    const count = badge.firstElementChild as HTMLElement;
    count.style.fontSize = '28px';
    count.style.lineHeight = '34px';
    const outer = badge.getBoundingClientRect();
    const inner = count.getBoundingClientRect();
    return inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
  });
  expect(countFits).toBe(true);

  await row.click();
  const conversation = page.getByTestId('chat-modal');
  await expect(conversation.getByText('Hi! Thanks for booking a call with me 😊')).toBeVisible();
  await page.getByTestId('chat-message-input').fill('  Hello from the browser  ');
  await page.getByTestId('chat-send-button').click();
  await expect(conversation.getByText('Hello from the browser', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chat-message-input')).toHaveValue('');

  await page.getByTestId('chat-back-button').click();
  await expect(row).toContainText('Hello from the browser');
  await expect(page.getByTestId(`chat-unread-${chat}`)).toHaveCount(0);
});

test('a customer without conversations is sent to Home', async ({ page }) => {
  await useCustomerSession(page, await customerSession());
  await page.goto('/chats');
  await expect(page.getByText('No conversations yet. Start a call from Home.')).toBeVisible();
});
