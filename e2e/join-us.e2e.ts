import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, saveScreen, test } from './fixtures';

interface StoredRequest {
  business_name: string;
  full_name: string;
  business_type: string;
  email: string;
  phone: string;
}

/** The join requests the demo backend stored for one email address. */
function storedRequests(email: string): StoredRequest[] {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(join(dir, 'tavoo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT business_name, full_name, business_type, email, phone FROM join_requests WHERE email = ?')
      .all(email) as StoredRequest[];
  } finally {
    db.close();
  }
}

const uniqueEmail = (testInfo: TestInfo, name: string) =>
  `${name}-${testInfo.project.name.replace(/\D/g, '')}-${Date.now()}@cafe.co.il`;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const typeChoice = (page: Page) => page.getByRole('combobox', { name: 'Type of business' });
const signMeIn = (page: Page) => page.getByRole('button', { name: 'Sign me in!' });
const challenge = (page: Page) => page.getByRole('dialog', { name: 'Challenge' });
const challengeFrame = (page: Page) => page.frameLocator('iframe[title="Challenge"]');
const errorsUnder = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openForm(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Restaurant owner' }).click();
  await expect(page.getByRole('img', { name: /^Own a restaurant, a bar or a coffee shop\?/ })).toBeVisible();
  await signMeIn(page).click();
  await expect(field(page, 'Business Name')).toBeVisible();
}

async function fillForm(page: Page, email: string) {
  await field(page, 'Business Name').fill('קפה נחת');
  await field(page, 'Your full name').fill('Dana Levi');
  await field(page, 'Email address').fill(email);
  await field(page, 'Phone number').fill('0505550101');
}

test('an owner asks to join: invitation, form, challenge, thank-you; the request is stored once as typed', async ({
  page,
}, testInfo) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/requests') requests.push(r.method());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Restaurant owner' }).click();
  await expect(page.getByRole('img', { name: /^Own a restaurant, a bar or a coffee shop\?/ })).toBeVisible();
  await saveScreen(page, testInfo, 'join-invitation');
  await signMeIn(page).click();
  await expect(field(page, 'Business Name')).toBeVisible();
  await saveScreen(page, testInfo, 'join-form');

  // One keystroke checks the whole form.
  await field(page, 'Business Name').pressSequentially('B');
  await expect(errorsUnder(page, "Field can't be empty")).toHaveCount(3);
  await saveScreen(page, testInfo, 'join-form-errors');

  // What a field refuses never reaches it; a Hebrew name turns its field right to left.
  await field(page, 'Business Name').fill('');
  await field(page, 'Business Name').pressSequentially('קפה 42 נחת!');
  await expect(field(page, 'Business Name')).toHaveValue('קפה  נחת');
  await field(page, 'Business Name').fill('קפה נחת');
  const businessBox = page.locator('div[dir]').filter({ has: field(page, 'Business Name') });
  await expect(businessBox).toHaveAttribute('dir', 'rtl');
  await field(page, 'Your full name').pressSequentially('Dana2 Levi.');
  await expect(field(page, 'Your full name')).toHaveValue('Dana Levi');
  await expect(page.locator('div[dir]').filter({ has: field(page, 'Your full name') })).toHaveAttribute('dir', 'ltr');
  const email = uniqueEmail(testInfo, 'owner+tlv');
  await field(page, 'Email address').pressSequentially(`${email} `);
  await expect(field(page, 'Email address')).toHaveValue(email);
  await field(page, 'Phone number').pressSequentially('050-555 0101');
  await expect(field(page, 'Phone number')).toHaveValue('0505550101');
  await expect(errorsUnder(page, "Field can't be empty")).toHaveCount(0);
  await expect(errorsUnder(page, 'Please fill in correctly')).toHaveCount(0);

  // A valid form without a type: the red snackbar, no challenge.
  await signMeIn(page).click();
  await expect(page.getByRole('status').getByText('Please fill in all the fields correctly.')).toBeVisible();
  await expect(challenge(page)).toHaveCount(0);
  await saveScreen(page, testInfo, 'join-form-no-type');

  await typeChoice(page).selectOption({ label: 'Bar' });
  await expect(typeChoice(page)).toHaveValue('bar');
  await signMeIn(page).click();
  await expect(challenge(page)).toBeVisible();
  await expect(challengeFrame(page).getByText("I'm not a robot")).toBeVisible();
  await saveScreen(page, testInfo, 'join-challenge');
  expect(requests).toEqual([]);

  await challengeFrame(page).getByLabel("I'm not a robot").click();
  await expect(page.getByText('We got you info. The team will get back to you soon!')).toBeVisible();
  await expect(challenge(page)).toHaveCount(0);
  await expect(page.locator('[data-animation] svg')).toBeVisible();
  await saveScreen(page, testInfo, 'join-thank-you');

  expect(storedRequests(email)).toEqual([
    { business_name: 'קפה נחת', full_name: 'Dana Levi', business_type: 'Bar', email, phone: '0505550101' },
  ]);
  expect(requests).toEqual(['POST']);

  // Its back chevron returns to home, and nothing leads back to the form.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('Cancel, a tap on the backdrop and back each close the challenge and leave the form as it was', async ({
  page,
}, testInfo) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/requests') requests.push(r.url());
  });
  await openForm(page);
  const email = uniqueEmail(testInfo, 'cancel');
  await fillForm(page, email);
  await typeChoice(page).selectOption({ label: 'Coffee Shop' });

  const closers: [string, () => Promise<unknown>][] = [
    ['Cancel', () => challenge(page).getByRole('button', { name: 'Cancel' }).click()],
    ['backdrop', () => page.getByTestId('recaptcha-backdrop').click({ position: { x: 6, y: 6 } })],
    ['back', () => page.goBack()],
  ];
  const framesLoaded: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/captcha') framesLoaded.push(r.url());
  });
  for (const [name, close] of closers) {
    await signMeIn(page).click();
    await expect(challenge(page), name).toBeVisible();
    await expect(challengeFrame(page).getByText("I'm not a robot")).toBeVisible();
    await close();
    await expect(challenge(page), name).toHaveCount(0);
    await expect(field(page, 'Business Name'), name).toHaveValue('קפה נחת');
    await expect(field(page, 'Your full name')).toHaveValue('Dana Levi');
    await expect(field(page, 'Email address')).toHaveValue(email);
    await expect(field(page, 'Phone number')).toHaveValue('0505550101');
    await expect(typeChoice(page)).toHaveValue('coffeeShop');
  }
  // Each show loaded the challenge afresh; nothing was sent.
  expect(framesLoaded).toHaveLength(3);
  expect(requests).toEqual([]);
  await expect(page.locator('[data-route="Routes.joinUs"]')).toBeVisible();
});

test('a send the backend refuses shows the form again with its texts and no type', async ({
  page,
  pageProblems,
}, testInfo) => {
  // The challenge hands over a token the backend never issued.
  await page.route('**/captcha/token', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ token: 'demo.1.forged.AAAA' }) }),
  );
  const refused: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/requests') refused.push(r.status());
  });
  await openForm(page);
  const email = uniqueEmail(testInfo, 'refused');
  await fillForm(page, email);
  await typeChoice(page).selectOption({ label: 'Restaurant' });
  await signMeIn(page).click();
  await challengeFrame(page).getByLabel("I'm not a robot").click();

  await expect.poll(() => refused).toEqual([400]);
  await expect(field(page, 'Business Name')).toBeVisible();
  await expect(field(page, 'Business Name')).toHaveValue('קפה נחת');
  await expect(field(page, 'Your full name')).toHaveValue('Dana Levi');
  await expect(field(page, 'Email address')).toHaveValue(email);
  await expect(field(page, 'Phone number')).toHaveValue('0505550101');
  await expect(typeChoice(page)).toHaveValue('');
  await saveScreen(page, testInfo, 'join-refused');
  expect(storedRequests(email)).toEqual([]);
  // The browser logs the refused request itself: that one line is expected, anything else is not.
  const refusal = /status of 400/;
  expect(pageProblems.filter((p) => refusal.test(p))).toHaveLength(1);
  pageProblems.splice(0, pageProblems.length, ...pageProblems.filter((p) => !refusal.test(p)));
});

test('with the on-screen keyboard up, the accessory bar moves between the fields and the card scrolls above it', async ({
  page,
}, testInfo) => {
  await openForm(page);
  // A phone's keyboard takes the lower part of the screen; the page is laid out in what is left.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.6) });
  await field(page, 'Business Name').click();
  const bar = page.getByTestId('keyboard-accessory-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Previous field' })).toBeDisabled();
  await bar.getByRole('button', { name: 'Next field' }).click();
  await expect(field(page, 'Your full name')).toBeFocused();
  await bar.getByRole('button', { name: 'Next field' }).click();
  await expect(field(page, 'Email address')).toBeFocused();
  await bar.getByRole('button', { name: 'Next field' }).click();
  await expect(field(page, 'Phone number')).toBeFocused();
  await expect(field(page, 'Phone number')).toBeInViewport({ ratio: 1 });
  const barBox = (await bar.boundingBox())!;
  const fieldBox = (await field(page, 'Phone number').boundingBox())!;
  expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(barBox.y);
  await saveScreen(page, testInfo, 'join-form-keyboard');
  // Pasted text goes through the same filters as typed text.
  await field(page, 'Email address').fill('dana levi,@my-bar.co.il!');
  await expect(field(page, 'Email address')).toHaveValue('danalevi@my-bar.co.il');
  await field(page, 'Phone number').fill('+972 (50) 555-0101');
  await expect(field(page, 'Phone number')).toHaveValue('972505550101');
  await field(page, 'Phone number').focus();
  await bar.getByRole('button', { name: 'Done' }).click();
  await expect(field(page, 'Phone number')).not.toBeFocused();
  await expect(bar).toHaveCount(0);

  // A tap outside the fields closes the keyboard too.
  await field(page, 'Your full name').click();
  await expect(bar).toBeVisible();
  await page.getByText('Drop a few lines and we will contact you asap:').click();
  await expect(field(page, 'Your full name')).not.toBeFocused();
});

test('the invitation: back closes the join-us screen, like its chevron', async ({ page }) => {
  await page.goto('/');
  for (const leave of [() => page.goBack(), () => page.getByRole('button', { name: 'Back' }).click()]) {
    await page.getByRole('button', { name: 'Restaurant owner' }).click();
    await expect(signMeIn(page)).toBeVisible();
    await leave();
    await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }
});
