import { expect, test, type Page } from '@playwright/test';

import { portraitPng } from '../server/db/portraitPng';
import {
  apiCall,
  customerSession,
  modelSession,
  signInByEmail,
  topUpCoins,
  uniqueEmail,
  useCreatorToken,
} from './helpers';

// The creator side in the browser: login and signup, the dashboard's actions, and media management.

type Media = { id: string; kind: string; url: string };
type CreatorMe = { name: string; photo_url: string; media: Media[] };

const png = (seed: number) => ({ name: `portrait-${seed}.png`, mimeType: 'image/png', buffer: portraitPng(seed) });
const mp4 = {
  name: 'intro.mp4',
  mimeType: 'video/mp4',
  buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(4000, 7)]),
};

/** Presses a control that opens the web picker and hands it the file. */
async function pickFile(page: Page, control: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(control).click();
  await (await chooser).setFiles(file);
}

const uniqueName = (tag: string) => `${tag} ${Date.now().toString(36).slice(-5)}`;

async function me(token: string): Promise<CreatorMe> {
  return (await apiCall<CreatorMe>('GET', '/api/creator/me', { token })).body;
}

test('a new model signs in by e-mail, signs up with a photo and lands on the dashboard with it as main', async ({
  page,
}) => {
  const email = uniqueEmail('newmodel');
  const name = uniqueName('Kavya');
  await page.goto('/model/login');
  await expect(page.getByText('Model login / Join Lirra')).toBeVisible();
  await signInByEmail(page, email, { prefix: 'model-login' });

  await expect(page).toHaveURL(/\/model\/signup$/);
  await page.getByTestId('model-signup-submit').click();
  await expect(page.getByTestId('model-signup-error')).toHaveText('Please add your profile photo');
  await pickFile(page, 'model-signup-photo', png(4));
  await expect(page.getByText('Tap photo to change')).toBeVisible();
  await page.getByTestId('model-signup-name').fill(`  ${name}  `);
  await page.getByTestId('model-signup-city').fill('Jaipur');
  await page.getByTestId('model-signup-submit').click();

  await expect(page).toHaveURL(/\/model\/dashboard$/);
  await expect(page.getByTestId('model-dashboard-name')).toHaveText(name);
  await expect(page.getByText(`\u2068Jaipur\u2069 · ${email}`)).toBeVisible();
  await expect(page.getByTestId('model-dashboard-avatar')).toBeVisible();
  await page.getByTestId('model-section-media').click();
  await expect(page.getByText('Photos (1)')).toBeVisible();
  await expect(page.locator('[data-testid^="model-photo-"]').getByText('MAIN')).toBeVisible();

  // The token survives a new page load: the login goes straight on to the dashboard.
  await page.goto('/model/login');
  await expect(page).toHaveURL(/\/model\/dashboard$/);
});

test('a model goes live, sees a gift after a refresh, locks a new rate and requests a withdrawal', async ({ page }) => {
  const name = uniqueName('Ira');
  const model = await modelSession(undefined, { name, city: 'Pune' });
  await useCreatorToken(page, model.token);
  await page.goto('/model/dashboard');
  await expect(page.getByTestId('model-dashboard-name')).toHaveText(name);
  await expect(page.getByTestId('model-calls-empty')).toHaveText('No calls yet. Go live to get your first call.');

  await page.getByTestId('model-go-live-switch').click();
  await expect(page.getByTestId('app-toast')).toContainText('You are live!');
  await expect(page.getByTestId('model-go-live-card').getByText('You are LIVE', { exact: true })).toBeVisible();
  await expect(page.getByTestId('model-live-status')).toContainText('people watching · users can send you gifts');

  // A customer finds the model among the live hosts and sends three crowns (₹50 each to the model).
  const customer = await customerSession();
  await topUpCoins(customer.token, 'pack-500');
  const live = await apiCall<{ id: string; name: string }[]>('GET', '/api/live', { token: customer.token });
  const host = live.body.find((profile) => profile.name === name);
  expect(host).toBeDefined();
  for (let i = 0; i < 3; i++) {
    expect(
      (await apiCall('POST', `/api/live/${host!.id}/gifts`, { token: customer.token, body: { gift_id: 'crown' } }))
        .status,
    ).toBe(200);
  }

  await page.reload();
  await expect(page.getByTestId('model-earnings-available')).toHaveText('₹150');
  await expect(page.getByText('Gifts (3)')).toBeVisible();
  await page.getByTestId('model-section-earnings').click();
  await expect(page.locator('[data-testid^="model-earning-"]').first()).toContainText('Crown');

  await page.getByTestId('model-rate-input').fill('75');
  await page.getByTestId('model-rate-save').click();
  await expect(page.getByTestId('app-toast')).toContainText('Call rate set to ₹75/min');
  await expect(page.getByTestId('model-rate-current')).toHaveText('₹75/min');
  await expect(page.getByTestId('model-rate-locked')).toContainText('You can change your rate again after');
  await expect(page.getByTestId('model-rate-input')).toHaveCount(0);

  await page.getByTestId('model-withdraw-button').click();
  await expect(page.getByTestId('model-withdraw-amount')).toHaveValue('150');
  await page.getByTestId('model-withdraw-amount').fill('1,000');
  await page.getByTestId('model-withdraw-upi').fill('ira@okaxis');
  await page.getByTestId('model-withdraw-submit').click();
  await expect(page.getByTestId('model-withdraw-error')).toHaveText('Minimum withdrawal is ₹100');
  await page.getByTestId('model-withdraw-amount').fill('120.5');
  await page.getByTestId('model-withdraw-submit').click();

  await expect(page.getByTestId('model-withdraw-sheet')).toHaveCount(0);
  await expect(page.getByTestId('app-toast')).toContainText('Withdrawal requested');
  await expect(page.locator('[data-testid^="model-withdrawal-status-"]')).toHaveText('Pending');
  await expect(page.getByTestId('model-earnings-available')).toHaveText('₹29.50');
  await expect(page.getByTestId('model-pending-withdrawal')).toHaveText('₹120.50 withdrawal waiting for approval');

  await page.getByTestId('model-withdraw-button').click();
  await expect(page.getByTestId('model-withdraw-blocked')).toHaveText(
    'You already have a request waiting for approval.',
  );
});

/** A short, playable WebM the browser records from a canvas. */
async function recordedClip(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 10; frame++) {
      context.fillStyle = `hsl(${frame * 36} 80% 50%)`;
      context.fillRect(0, 0, 64, 64);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
  });
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

test('a video tile plays on its first tap and pauses on the next', async ({ page }) => {
  const model = await modelSession(undefined, { name: uniqueName('Ira'), city: 'Agra' });
  await useCreatorToken(page, model.token);
  await page.goto('/model/dashboard');
  await page.getByTestId('model-section-media').click();
  await pickFile(page, 'model-upload-video', await recordedClip(page));
  await expect(page.getByText('Videos (1)')).toBeVisible();
  const video = (await me(model.token)).media.find((item) => item.kind === 'video')!;
  const tile = page.getByTestId(`model-video-${video.id}`);
  const element = tile.locator('video');

  await tile.click();
  await expect.poll(() => element.evaluate((node: HTMLVideoElement) => node.paused)).toBe(false);
  await expect.poll(() => element.evaluate((node: HTMLVideoElement) => node.currentTime)).toBeGreaterThan(0);
  await expect(tile).toHaveAccessibleName('Pause video');
  await expect(page.getByTestId(`model-video-${video.id}-play`)).toHaveCount(0);

  await tile.click();
  await expect.poll(() => element.evaluate((node: HTMLVideoElement) => node.paused)).toBe(true);
  await expect(tile).toHaveAccessibleName('Play video');
  await expect(page.getByTestId(`model-video-${video.id}-play`)).toBeVisible();
});

test('a model uploads and deletes photos and videos, then logs out', async ({ page }) => {
  const model = await modelSession(undefined, { name: uniqueName('Meher'), city: 'Goa' });
  await useCreatorToken(page, model.token);
  await page.goto('/model/dashboard');
  await page.getByTestId('model-section-media').click();
  await expect(page.getByText('No photos yet. Add your first photo.')).toBeVisible();

  // The first photo becomes the main one; the second does not.
  await pickFile(page, 'model-upload-photo', png(5));
  await expect(page.getByTestId('app-toast')).toContainText('Photo uploaded');
  await expect(page.getByText('Photos (1)')).toBeVisible();
  await pickFile(page, 'model-upload-photo', png(6));
  await expect(page.getByText('Photos (2)')).toBeVisible();
  const [first, second] = (await me(model.token)).media;
  await expect(page.getByTestId(`model-photo-${first.id}`).getByText('MAIN')).toBeVisible();
  await expect(page.getByTestId(`model-photo-${second.id}`).getByText('MAIN')).toHaveCount(0);

  await page.getByTestId(`model-photo-${first.id}`).click();
  await expect(page.getByText('Photo options')).toBeVisible();
  await expect(page.getByTestId('model-photo-make-main')).toHaveCount(0);
  await page.getByTestId('model-photo-cancel').click();

  await page.getByTestId(`model-photo-${second.id}`).click();
  await page.getByTestId('model-photo-make-main').click();
  await expect(page.getByTestId('app-toast')).toContainText('Main photo updated');
  await expect(page.getByTestId(`model-photo-${second.id}`).getByText('MAIN')).toBeVisible();

  await page.getByTestId(`model-photo-${first.id}`).click();
  await page.getByTestId('model-photo-delete').click();
  await expect(page.getByTestId('app-toast')).toContainText('Photo removed');
  await expect(page.getByTestId(`model-photo-${first.id}`)).toHaveCount(0);
  await expect(page.getByText('Photos (1)')).toBeVisible();

  await pickFile(page, 'model-upload-video', mp4);
  await expect(page.getByTestId('app-toast')).toContainText('Video uploaded');
  await expect(page.getByText('Videos (1)')).toBeVisible();
  const video = (await me(model.token)).media.find((item) => item.kind === 'video')!;
  await page.getByTestId(`model-video-delete-${video.id}`).click();
  await expect(page.getByTestId('app-toast')).toContainText('Video removed');
  await expect(page.getByText('No videos yet. Add a short intro video.')).toBeVisible();

  // A file the server refuses shows its message and changes nothing.
  await pickFile(page, 'model-upload-photo', {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not an image, only text inside'),
  });
  await expect(page.getByTestId('app-toast')).toContainText('Upload failed');
  await expect(page.getByText('Photos (1)')).toBeVisible();

  await page.getByTestId('model-logout-button').click();
  await expect(page).toHaveURL(/\/model\/login$/);
  await page.goto('/model/dashboard');
  await expect(page).toHaveURL(/\/model\/login$/);
});

test('a photo over 10 MB is sent as it is, and the server refuses it with its message', async ({ page }) => {
  const model = await modelSession(undefined, { name: uniqueName('Noor'), city: 'Pune' });
  await useCreatorToken(page, model.token);
  await page.goto('/model/dashboard');
  await page.getByTestId('model-section-media').click();
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/creator/media',
  );
  await pickFile(page, 'model-upload-photo', {
    name: 'large.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([portraitPng(8), Buffer.alloc(11 * 1024 * 1024)]),
  });
  await sent;
  await expect(page.getByTestId('app-toast')).toHaveText('Upload failedPhotos can be up to 10 MB.');
  await expect(page.getByText('No photos yet. Add your first photo.')).toBeVisible();
});

test('an expired creator token sends the model back to the login with the token gone', async ({ page }) => {
  await useCreatorToken(page, 'revoked-or-expired');
  await page.goto('/model/dashboard');
  await expect(page).toHaveURL(/\/model\/login$/);
  expect(await page.evaluate(() => window.sessionStorage.getItem('lirra_creator_token'))).toBeNull();
});

test('a signup photo that did not upload is reported once on the dashboard', async ({ page }) => {
  const model = await modelSession(undefined, { name: uniqueName('Tara'), city: 'Agra' });
  await useCreatorToken(page, model.token);
  await page.goto(`/model/dashboard?photoError=${encodeURIComponent('Photos can be up to 10 MB.')}`);
  await expect(page.getByTestId('app-toast')).toHaveText(
    'Your photo didn\'t uploadPhotos can be up to 10 MB. Tap "Add photo" to try again.',
  );
  await expect(page).not.toHaveURL(/photoError=Photos/);

  await page.reload();
  await expect(page.getByTestId('model-dashboard')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('app-toast')).toHaveCount(0);
});
