import { expect, test, type Page } from '@playwright/test';

import { signInByEmail, uniqueEmail } from './helpers';

// The backend serves the web app with a content security policy: nothing the app, its images or the identity kit
// load may be refused by it.

/** Every refusal of the page's policy, from the page's own event and from the browser's console. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('reportPolicyRefusal', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyRefusal: (text: string) => void }).reportPolicyRefusal;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

const photoShown = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images).some(
      (image) => image.src.includes('/media/') && image.complete && image.naturalWidth > 0,
    ),
  );

test.describe('the content security policy of the web app', () => {
  test('lets the app start, sign in and draw Home with the hosts’ photos', async ({ page }) => {
    const refused = await watchPolicy(page);
    const answer = await page.goto('/login');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    await signInByEmail(page, uniqueEmail('policy'));
    await expect(page.getByTestId('tab-index')).toBeVisible();
    await expect.poll(() => photoShown(page), { message: 'a photo from the backend drawn' }).toBe(true);
    await page.reload();
    await expect(page.getByTestId('tab-index')).toBeVisible();
    expect(refused).toEqual([]);
  });

  test('lets the model login and the owner console start', async ({ page }) => {
    const refused = await watchPolicy(page);
    await page.goto('/model/login');
    await expect(page.getByTestId('model-login-email-input')).toBeVisible();
    await page.goto('/admin');
    await expect(page.locator('[data-testid]').first()).toBeVisible();
    expect(refused).toEqual([]);
  });
});
