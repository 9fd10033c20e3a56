/*
 * Drives an owner's join request in a browser, from the invitation through the form and the
 * challenge iframe to the thank-you, then reads the backend's SQLite file to see what was stored.
 * Shared helpers bring a page to a filled form or a shown challenge, and the email address made
 * for a test is the key by which it finds its own rows. Failures are put in as a Fault, which
 * breaks one request by cookie or by route; two tables of cells become one test per failure. Tests
 * that provoke a browser error register its pattern in expectedProblems and count the matching
 * lines in pageProblems.
 */
import { join } from 'node:path';
import type { Page, Route, TestInfo } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, saveScreen, test } from './fixtures';

/**
 * The keys are the column names of join_requests, because the rows are compared with toEqual as
 * the driver returns them. Renaming a column means changing this type, the SELECT and the expected
 * rows together.
 */
interface StoredRequest {
  business_name: string;
  full_name: string;
  business_type: string;
  email: string;
  phone: string;
}

/** The join requests the demo backend stored for one email address. */
function storedRequests(email: string): StoredRequest[] {
  // The directory has to be the one the backend under test writes to. Stopping here when it is
  // unset gives a clear message instead of a path error from join.
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set');
  // A read-only handle cannot alter what the backend stored, and fileMustExist turns a wrong
  // directory into an error. The driver is synchronous, so callers get one immediate look with no
  // retry: they first wait for something on the page that shows the send has ended.
  const db = new Database(join(dir, 'tavoo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT business_name, full_name, business_type, email, phone FROM join_requests WHERE email = ?')
      .all(email) as StoredRequest[];
  } finally {
    // Runs when the query throws as well, so a failing test does not leave a handle on the
    // database file.
    db.close();
  }
}

/**
 * The project's digits keep parallel projects apart and the clock keeps repeated runs apart. In
 * project phone-390x844 the name "cancel" gives cancel-390844-, then the milliseconds, then the
 * domain. Without this a lookup by address could return rows of an earlier run and break the exact
 * comparisons.
 */
const uniqueEmail = (testInfo: TestInfo, name: string) =>
  `${name}-${testInfo.project.name.replace(/\D/g, '')}-${Date.now()}@cafe.co.il`;

/**
 * An exact label match keeps a longer label that merely contains these words from matching too,
 * which would make the locator ambiguous.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const typeChoice = (page: Page) => page.getByRole('combobox', { name: 'Type of business' });
const signMeIn = (page: Page) => page.getByRole('button', { name: 'Sign me in!' });
const challenge = (page: Page) => page.getByRole('dialog', { name: 'Challenge' });
/**
 * A frame locator is resolved again at each use, so the same helper still works after the
 * challenge has been closed and shown anew, or reloaded inside its sheet.
 */
const challengeFrame = (page: Page) => page.frameLocator('iframe[title="Challenge"]');
const errorsUnder = (page: Page, text: string) => page.getByText(text, { exact: true });
const snackbar = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const passChallenge = (page: Page) => challengeFrame(page).getByLabel("I'm not a robot").click();
const thankYou = (page: Page) => page.getByText('We got you info. The team will get back to you soon!');

/**
 * Starts from a fresh load of home and waits for each screen before the next tap. It ends on the
 * form with nothing typed, which fillForm and the discard test build on.
 */
async function openForm(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Restaurant owner' }).click();
  await expect(page.getByRole('img', { name: /^Own a restaurant, a bar or a coffee shop\?/ })).toBeVisible();
  await signMeIn(page).click();
  await expect(field(page, 'Business Name')).toBeVisible();
}

/**
 * Fills the four text fields and leaves the type of business alone. A caller that wants the
 * challenge has to choose a type as well, since the form is refused without one. The values are
 * repeated in expectTextsKept and stored, so the three change together.
 */
async function fillForm(page: Page, email: string) {
  await field(page, 'Business Name').fill('קפה נחת');
  await field(page, 'Your full name').fill('Dana Levi');
  await field(page, 'Email address').fill(email);
  await field(page, 'Phone number').fill('0505550101');
}

test('an owner asks to join: invitation, form, challenge, thank-you; the request is stored once as typed', async ({
  page,
}, testInfo) => {
  // Registered before the first navigation so that no send can be missed. Comparing the pathname
  // ignores host and query, and keeping the method lets the end of the test show that there was
  // exactly one POST.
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
  // Business Name now holds "B", which leaves three empty text fields: full name, email and phone.
  // The type of business does not show this text.
  await expect(errorsUnder(page, "Field can't be empty")).toHaveCount(3);
  await saveScreen(page, testInfo, 'join-form-errors');

  // What a field refuses never reaches it; a Hebrew name turns its field right to left.
  await field(page, 'Business Name').fill('');
  // Typed key by key, so the filter meets the characters one at a time. The digits and the
  // exclamation mark are dropped but both spaces around 42 stay, hence the double space in the
  // expected value.
  await field(page, 'Business Name').pressSequentially('קפה 42 נחת!');
  await expect(field(page, 'Business Name')).toHaveValue('קפה  נחת');
  // The dropped characters are explained under the field, for a moment.
  await expect(page.getByText('Letters and spaces only', { exact: true })).toBeVisible();
  await saveScreen(page, testInfo, 'join-form-rule');
  await field(page, 'Business Name').fill('קפה נחת');
  // Finds the div with a dir attribute that encloses the field. The attribute check needs a single
  // match, so nesting a second such div around the field would make it fail.
  const businessBox = page.locator('div[dir]').filter({ has: field(page, 'Business Name') });
  await expect(businessBox).toHaveAttribute('dir', 'rtl');
  await field(page, 'Your full name').pressSequentially('Dana2 Levi.');
  await expect(field(page, 'Your full name')).toHaveValue('Dana Levi');
  await expect(page.locator('div[dir]').filter({ has: field(page, 'Your full name') })).toHaveAttribute('dir', 'ltr');
  const email = uniqueEmail(testInfo, 'owner+tlv');
  // The plus sign in the address has to survive the filter while the trailing space is dropped, so
  // the field ends up equal to the address that is later looked up.
  await field(page, 'Email address').pressSequentially(`${email} `);
  await expect(field(page, 'Email address')).toHaveValue(email);
  // The hyphen and the space are refused: 050-555 0101 becomes 0505550101, which is also the form
  // in which it is stored.
  await field(page, 'Phone number').pressSequentially('050-555 0101');
  await expect(field(page, 'Phone number')).toHaveValue('0505550101');
  await expect(errorsUnder(page, "Field can't be empty")).toHaveCount(0);
  await expect(errorsUnder(page, 'Please fill in correctly')).toHaveCount(0);

  // A valid form without a type: the red snackbar, no challenge.
  await signMeIn(page).click();
  await expect(page.getByRole('status').getByText('Please fill in all the fields correctly.')).toBeVisible();
  // A count of zero passes at once if nothing is there yet. It says something here because the
  // snackbar above has already shown that the tap was handled.
  await expect(challenge(page)).toHaveCount(0);
  await expect(typeChoice(page)).toBeFocused();
  await expect(typeChoice(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Please choose a type of business', { exact: true })).toBeVisible();
  await saveScreen(page, testInfo, 'join-form-no-type');

  await typeChoice(page).selectOption({ label: 'Bar' });
  // The option's value is "bar" while the stored row holds the label "Bar", so the two spellings
  // in this test are both intended.
  await expect(typeChoice(page)).toHaveValue('bar');
  await signMeIn(page).click();
  await expect(challenge(page)).toBeVisible();
  await expect(challengeFrame(page).getByText("I'm not a robot")).toBeVisible();
  await saveScreen(page, testInfo, 'join-challenge');
  // Checked while the challenge is up and not yet passed: showing it must not send anything.
  expect(requests).toEqual([]);

  await challengeFrame(page).getByLabel("I'm not a robot").click();
  await expect(page.getByText('We got you info. The team will get back to you soon!')).toBeVisible();
  await expect(challenge(page)).toHaveCount(0);
  await expect(page.locator('[data-animation] svg')).toBeVisible();
  await saveScreen(page, testInfo, 'join-thank-you');

  // Comparing the whole array checks the number of rows along with their contents, so a second
  // stored copy would fail here. The thank-you was awaited first because this read does not retry.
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

  // The actions are wrapped in functions so that each one runs when the loop reaches it, with a
  // challenge open. The backdrop is clicked 6 pixels from its top left corner, because a click
  // goes to the middle of an element by default.
  const closers: [string, () => Promise<unknown>][] = [
    ['Cancel', () => challenge(page).getByRole('button', { name: 'Cancel' }).click()],
    ['backdrop', () => page.getByTestId('recaptcha-backdrop').click({ position: { x: 6, y: 6 } })],
    ['back', () => page.goBack()],
  ];
  // Matches the pathname /captcha exactly, so a request to /captcha/token is not counted as a
  // loaded challenge page.
  const framesLoaded: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/captcha') framesLoaded.push(r.url());
  });
  for (const [name, close] of closers) {
    await signMeIn(page).click();
    await expect(challenge(page), name).toBeVisible();
    // Waiting for the frame's content before closing makes sure its request has gone out. Closing
    // earlier could leave the count of loads below three.
    await expect(challengeFrame(page).getByText("I'm not a robot")).toBeVisible();
    await close();
    await expect(challenge(page), name).toHaveCount(0);
    await expect(field(page, 'Business Name'), name).toHaveValue('קפה נחת');
    await expect(field(page, 'Your full name')).toHaveValue('Dana Levi');
    await expect(field(page, 'Email address')).toHaveValue(email);
    await expect(field(page, 'Phone number')).toHaveValue('0505550101');
    // Closing the challenge keeps the chosen type, unlike a refused send, which empties it. That
    // is why the next round can tap the button without choosing again.
    await expect(typeChoice(page)).toHaveValue('coffeeShop');
  }
  // Each show loaded the challenge afresh; nothing was sent.
  expect(framesLoaded).toHaveLength(3);
  expect(requests).toEqual([]);
  await expect(page.locator('[data-route="Routes.joinUs"]')).toBeVisible();
});

test('a send the backend refuses shows the form again with its texts and no type, and says why', async ({
  page,
  pageProblems,
  expectedProblems,
}, testInfo) => {
  // The challenge hands over a token the backend never issued.
  await page.route('**/captcha/token', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ token: 'demo.1.forged.AAAA' }) }),
  );
  // Collects the status of each answer as it arrives. The array is filled by a listener, so the
  // test polls it below instead of reading it once.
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
  await expect(snackbar(page, 'The challenge was not accepted. Please send the form again.')).toBeVisible();
  await expect(field(page, 'Business Name')).toBeVisible();
  await expect(field(page, 'Business Name')).toHaveValue('קפה נחת');
  await expect(field(page, 'Your full name')).toHaveValue('Dana Levi');
  await expect(field(page, 'Email address')).toHaveValue(email);
  await expect(field(page, 'Phone number')).toHaveValue('0505550101');
  // The texts survive a refusal but the type does not. A test that sends a second time after a
  // failed send therefore chooses the type again first.
  await expect(typeChoice(page)).toHaveValue('');
  await saveScreen(page, testInfo, 'join-refused');
  expect(storedRequests(email)).toEqual([]);
  // The browser logs the refused request itself: that one line is expected, anything else is not.
  const refusal = /status of 400/;
  expectedProblems.push(refusal);
  // One matching line is required, not merely allowed: none would mean the refused request was
  // never logged, two that it was sent again.
  expect(pageProblems.filter((p) => refusal.test(p))).toHaveLength(1);
});

test('with the on-screen keyboard up, the accessory bar moves between the fields and the card scrolls above it', async ({
  page,
}, testInfo) => {
  await openForm(page);
  // A phone's keyboard takes the lower part of the screen; the page is laid out in what is left.
  const size = page.viewportSize()!;
  // Shrinking the viewport stands in for the keyboard. A height of 844 becomes 506, since 844 ×
  // 0.6 is 506.4.
  await page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.6) });
  await field(page, 'Business Name').click();
  const bar = page.getByTestId('keyboard-accessory-bar');
  await expect(bar).toBeVisible();
  // Business Name is the first field, so there is nothing before it. Three taps on Next then lead
  // through full name and email to phone.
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
  // Being in the viewport does not rule out being covered by the bar. Comparing the field's bottom
  // edge with the bar's top edge does: a bar starting at y 460 needs the field to end at 460 or
  // higher up.
  expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(barBox.y);
  await saveScreen(page, testInfo, 'join-form-keyboard');
  // Pasted text goes through the same filters as typed text.
  await field(page, 'Email address').fill('dana levi,@my-bar.co.il!');
  // The space, the comma and the exclamation mark are dropped, while @, the hyphen and the dots
  // stay.
  await expect(field(page, 'Email address')).toHaveValue('danalevi@my-bar.co.il');
  await field(page, 'Phone number').fill('+972 (50) 555-0101');
  // The plus sign goes too, so an international number is kept as its bare digits, 972505550101.
  await expect(field(page, 'Phone number')).toHaveValue('972505550101');
  await field(page, 'Phone number').focus();
  await bar.getByRole('button', { name: 'Done' }).click();
  await expect(field(page, 'Phone number')).not.toBeFocused();
  // The bar belongs to a focused field: Done takes the focus away and the bar leaves the page with
  // it.
  await expect(bar).toHaveCount(0);

  // A tap outside the fields closes the keyboard too.
  await field(page, 'Your full name').click();
  await expect(bar).toBeVisible();
  await page.getByText('Drop a few lines and we will contact you asap:').click();
  await expect(field(page, 'Your full name')).not.toBeFocused();
});

test('the invitation: back closes the join-us screen, like its chevron', async ({ page }) => {
  await page.goto('/');
  // Two ways out, run one after the other on the same page. The second round can start because the
  // first has ended on home with a single route left.
  for (const leave of [() => page.goBack(), () => page.getByRole('button', { name: 'Back' }).click()]) {
    await page.getByRole('button', { name: 'Restaurant owner' }).click();
    await expect(signMeIn(page)).toBeVisible();
    await leave();
    await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }
});

/** The form filled in with a type chosen and the challenge shown, ready to be passed. */
async function readyToSend(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  await openForm(page);
  const email = uniqueEmail(testInfo, name);
  await fillForm(page, email);
  await typeChoice(page).selectOption({ label: 'Restaurant' });
  await signMeIn(page).click();
  await expect(challengeFrame(page).getByText("I'm not a robot")).toBeVisible();
  return email;
}

/**
 * Leaves out the type of business on purpose, because a failed send empties it.
 */
async function expectTextsKept(page: Page, email: string) {
  await expect(field(page, 'Business Name')).toHaveValue('קפה נחת');
  await expect(field(page, 'Your full name')).toHaveValue('Dana Levi');
  await expect(field(page, 'Email address')).toHaveValue(email);
  await expect(field(page, 'Phone number')).toHaveValue('0505550101');
}

/**
 * The rows expected after readyToSend and one successful send. The type matches the option chosen
 * there, and the single element makes toEqual reject a duplicate.
 */
const stored = (email: string) => [
  { business_name: 'קפה נחת', full_name: 'Dana Levi', business_type: 'Restaurant', email, phone: '0505550101' },
];

test('the answer is lost, the owner sends again through a new challenge: one stored request, and the thank-you', async ({
  page,
  pageProblems,
  expectedProblems,
}, testInfo) => {
  // One entry per send, in order. Header names are lower case in Playwright, whatever case the app
  // used.
  const keys: (string | undefined)[] = [];
  await page.route('**/api/requests', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // The key was pushed just before, so the length is 1 on the first send, which falls through to
    // the dropped answer, and 2 on the second, which reaches the server untouched.
    if (keys.length > 1) return route.continue();
    // The server stores it; the connection drops before its answer arrives.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const email = await readyToSend(page, testInfo, 'lost-answer');
  await passChallenge(page);
  await expect(snackbar(page, 'Tavoo could not be reached. Check your connection and try again.')).toBeVisible();
  await expectTextsKept(page, email);
  // The row is there although the app was told the connection failed. This is the state in which
  // sending again could store a duplicate.
  expect(storedRequests(email)).toHaveLength(1);

  await typeChoice(page).selectOption({ label: 'Restaurant' });
  await signMeIn(page).click();
  await passChallenge(page);
  await expect(thankYou(page)).toBeVisible();
  expect(storedRequests(email)).toEqual(stored(email));
  expect(keys).toHaveLength(2);
  // Also fails when the header is absent, so two missing keys cannot pass the equality check that
  // follows.
  expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{22}$/);
  // The key stays the same although the second send went through a new challenge and a newly
  // chosen type. It is what the two sends share for the server to recognise them as one request,
  // and the row count above depends on that.
  expect(keys[1]).toBe(keys[0]);
  expectedProblems.push(/ERR_CONNECTION_RESET/);
  expect(pageProblems.filter((p) => /ERR_CONNECTION_RESET/.test(p))).toHaveLength(1);
});

test('the fields stop at what the server takes, and say so', async ({ page }, testInfo) => {
  await openForm(page);
  // Overlong text is cut, not refused: 130 letters leave the first 120, and 21 digits leave 20.
  await field(page, 'Business Name').fill('B'.repeat(130));
  await expect(field(page, 'Business Name')).toHaveValue('B'.repeat(120));
  await expect(page.getByText('Up to 120 characters', { exact: true })).toBeVisible();
  await field(page, 'Phone number').fill('0'.repeat(21));
  await expect(field(page, 'Phone number')).toHaveValue('0'.repeat(20));
  await expect(page.getByText('Up to 20 digits', { exact: true })).toBeVisible();
  await saveScreen(page, testInfo, 'join-form-limits');
  // One more key at the limit changes nothing.
  await field(page, 'Phone number').press('5');
  await expect(field(page, 'Phone number')).toHaveValue('0'.repeat(20));
});

test('a filled-in form asks before back discards it; an empty one leaves at once', async ({ page }, testInfo) => {
  await openForm(page);
  const question = page.getByRole('alertdialog', { name: 'Discard your request?' });
  await page.goBack();
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  // Asked after home has appeared, so a question that came up on the way would have been seen.
  await expect(question).toHaveCount(0);

  await openForm(page);
  await field(page, 'Business Name').fill('Blue Door');
  await page.goBack();
  await expect(question).toBeVisible();
  // Focus starts on the choice that loses nothing, so pressing Enter straight away keeps the form.
  await expect(question.getByRole('button', { name: 'Keep editing' })).toBeFocused();
  await saveScreen(page, testInfo, 'join-form-discard');
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(question).toHaveCount(0);
  await expect(field(page, 'Business Name')).toHaveValue('Blue Door');
  // Back again still asks (the history entry came back), and Discard leaves.
  await page.goBack();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('button', { name: "Let's eat!" })).toBeVisible();
  // One route left means that Discard removed the invitation along with the form.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test.describe('in a desktop window', () => {
  // These options replace the project's own for this block, so a phone project also gets a 1280 by
  // 800 window without touch.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the challenge sheet sits in the app’s frame and is wide enough for the challenge', async ({
    page,
  }, testInfo) => {
    // The window would be the same in each project because of the override above, so the test runs
    // in one of them. Renaming that project would skip it everywhere.
    test.skip(testInfo.project.name !== 'phone-390x844', 'one desktop window is enough');
    await readyToSend(page, testInfo, 'desktop');
    const frame = (await page.locator('#root').boundingBox())!;
    const sheet = (await challenge(page).boundingBox())!;
    // The app keeps a 390 pixel column in the wide window. The sheet has to lie within that
    // column: with a frame from x 445 to 835, both edges of the sheet must fall between those
    // numbers.
    expect(frame.width).toBe(390);
    expect(sheet.width).toBeGreaterThanOrEqual(320);
    expect(sheet.x).toBeGreaterThanOrEqual(frame.x);
    expect(sheet.x + sheet.width).toBeLessThanOrEqual(frame.x + frame.width);
    await expect(challengeFrame(page).getByLabel("I'm not a robot")).toBeInViewport({ ratio: 1 });
    await saveScreen(page, testInfo, 'join-challenge-desktop');
    await passChallenge(page);
    await expect(thankYou(page)).toBeVisible();
  });
});

/**
 * Installs a failure on a page and resolves once it is in place, so it has to be awaited before
 * the step that sends the request. The base URL is there for the cookie kind; the routed kind
 * ignores it.
 */
type Fault = (page: Page, baseURL: string) => Promise<unknown>;
/**
 * Lets the request travel to the server with a cookie whose value is the path that should fail.
 * The tests using it expect a 500 for that path, and clearing the cookie by name ends the fault.
 */
const faultCookie =
  (path: string): Fault =>
  (page, baseURL) =>
    page.context().addCookies([{ name: 'tavoo-test-fault', value: path, url: baseURL }]);
/**
 * Catches the request in the browser by URL pattern, so it reaches the server only if the handler
 * passes it on. The fault lasts until the page's routes are removed.
 */
const routed =
  (pattern: string, handle: (route: Route) => Promise<void> | void): Fault =>
  (page) =>
    page.route(pattern, handle);
/**
 * A route handler that neither answers, continues nor aborts leaves the request pending. The
 * waiting side has to give up by itself, which is what the stall cells wait for.
 */
const never = () => {};

interface Cell {
  /**
   * Used in the test title, the email address and the screenshot name, so it has to be unique
   * within its table: Playwright rejects two tests with the same title in one file.
   */
  name: string;
  fault: Fault;
  /** The browser's own console line for the failed request, if it writes one. */
  logged?: RegExp;
  /** Waits out a bound of the app (the send's) or of the challenge page. */
  slow?: boolean;
}

/**
 * Here says is the snackbar's exact text. The malformed answer has status 201 but JSON without its
 * closing brace, so it fails on parsing and leaves no console line. A reset and a missing network
 * read the same to the owner and differ in what the browser logs.
 */
const sendCells: (Cell & { says: string })[] = [
  {
    name: 'a 500',
    fault: faultCookie('/api/requests'),
    says: 'Something went wrong on our side and your request did not go through. Please try again.',
    logged: /status of 500/,
  },
  {
    name: 'a connection reset',
    fault: routed('**/api/requests', (route) => route.abort('connectionreset')),
    says: 'Tavoo could not be reached. Check your connection and try again.',
    logged: /ERR_CONNECTION_RESET/,
  },
  {
    name: 'a malformed answer',
    fault: routed('**/api/requests', (route) =>
      route.fulfill({ status: 201, contentType: 'application/json', body: '{"id": 42' }),
    ),
    says: "The server's answer could not be read. Please try again.",
  },
  {
    name: 'a stall',
    fault: routed('**/api/requests', never),
    says: 'The server took too long to answer. Please try again.',
    slow: true,
  },
  {
    name: 'no network',
    fault: routed('**/api/requests', (route) => route.abort('internetdisconnected')),
    says: 'Tavoo could not be reached. Check your connection and try again.',
    logged: /ERR_INTERNET_DISCONNECTED/,
  },
];

for (const cell of sendCells) {
  test(`the send meets ${cell.name}: the snackbar names it, the texts stay, a second send goes through`, async ({
    page,
    pageProblems,
    expectedProblems,
    baseURL,
  }, testInfo) => {
    // Triples the test's time limit, since a stall lasts until the app stops waiting. The snackbar
    // below gets 30 seconds for the same reason.
    if (cell.slow) test.slow();
    const email = await readyToSend(page, testInfo, `send-${cell.name.replace(/\W/g, '')}`);
    // Installed after the form and the challenge have loaded, and before the checkbox that leads
    // to the send.
    await cell.fault(page, baseURL ?? '');
    await passChallenge(page);
    await expect(snackbar(page, cell.says)).toBeVisible({ timeout: cell.slow ? 30_000 : undefined });
    await expect(challenge(page)).toHaveCount(0);
    await expectTextsKept(page, email);
    await saveScreen(page, testInfo, `join-send-${cell.name.replace(/\W/g, '-')}`);
    expect(storedRequests(email)).toEqual([]);

    // Removes both kinds of fault, whichever this cell used, so the second send meets the real
    // backend.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().clearCookies({ name: 'tavoo-test-fault' });
    await typeChoice(page).selectOption({ label: 'Restaurant' });
    await signMeIn(page).click();
    await passChallenge(page);
    await expect(thankYou(page)).toBeVisible();
    expect(storedRequests(email)).toEqual(stored(email));
    // Copied into a constant so that TypeScript still knows it is defined inside the filter
    // callback. One line is expected although two requests were sent, because the second one
    // succeeds.
    const logged = cell.logged;
    if (logged) {
      expectedProblems.push(logged);
      expect(pageProblems.filter((p) => logged.test(p))).toHaveLength(1);
    }
  });
}

/**
 * Each failure is told twice: page is the text inside the challenge's iframe and says is the
 * snackbar's text in the app. The two are worded differently, so both are listed.
 */
const tokenCells: (Cell & { page: string; says: string })[] = [
  {
    name: 'a 500',
    fault: faultCookie('/captcha/token'),
    page: 'The check failed on our side.',
    says: 'The challenge failed on our side. Try again.',
    logged: /status of 500/,
  },
  {
    name: 'a connection reset',
    fault: routed('**/captcha/token', (route) => route.abort('connectionreset')),
    page: 'The check could not reach the server. Check your connection.',
    says: 'The challenge could not reach Tavoo. Check your connection and try again.',
    logged: /ERR_CONNECTION_RESET/,
  },
  {
    name: 'a malformed answer',
    fault: routed('**/captcha/token', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"tok' }),
    ),
    page: 'The check sent an answer that could not be read.',
    says: 'The challenge sent an answer we could not read. Try again.',
  },
  {
    name: 'a stall',
    fault: routed('**/captcha/token', never),
    page: 'The check took too long to answer.',
    says: 'The challenge took too long to answer. Try again.',
    slow: true,
  },
  {
    name: 'no network',
    fault: routed('**/captcha/token', (route) => route.abort('internetdisconnected')),
    page: 'The check could not reach the server. Check your connection.',
    says: 'The challenge could not reach Tavoo. Check your connection and try again.',
    logged: /ERR_INTERNET_DISCONNECTED/,
  },
];

for (const cell of tokenCells) {
  test(`the challenge's token request meets ${cell.name}: said in the challenge and in the snackbar, Try again goes on`, async ({
    page,
    pageProblems,
    expectedProblems,
    baseURL,
  }, testInfo) => {
    if (cell.slow) test.slow();
    const email = await readyToSend(page, testInfo, `token-${cell.name.replace(/\W/g, '')}`);
    await cell.fault(page, baseURL ?? '');
    await passChallenge(page);
    const inside = challengeFrame(page);
    await expect(inside.getByText(cell.page, { exact: true })).toBeVisible({ timeout: cell.slow ? 20_000 : undefined });
    await expect(inside.getByText('Checking…')).toHaveCount(0);
    await expect(snackbar(page, cell.says)).toBeVisible();
    // Unlike a failed send, a failed token request leaves the sheet open, so the retry happens
    // inside it.
    await expect(challenge(page)).toBeVisible();
    await saveScreen(page, testInfo, `join-token-${cell.name.replace(/\W/g, '-')}`);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().clearCookies({ name: 'tavoo-test-fault' });
    // Asks for the token again from the same challenge. The form is not touched, so neither the
    // type nor the sign-up button is needed a second time.
    await inside.getByRole('button', { name: 'Try again' }).click();
    await expect(thankYou(page)).toBeVisible();
    expect(storedRequests(email)).toEqual(stored(email));
    const logged = cell.logged;
    if (logged) {
      expectedProblems.push(logged);
      expect(pageProblems.filter((p) => logged.test(p))).toHaveLength(1);
    }
  });
}

test('a challenge page that fails shows its words and Try again inside the sheet, not an error record', async ({
  page,
  pageProblems,
  expectedProblems,
  baseURL,
}, testInfo) => {
  await openForm(page);
  const email = uniqueEmail(testInfo, 'page-500');
  await fillForm(page, email);
  await typeChoice(page).selectOption({ label: 'Restaurant' });
  // Set before the tap, because the page to fail is the one the iframe loads as the sheet opens.
  // The other cells install their fault after that load.
  await faultCookie('/captcha')(page, baseURL ?? '');
  await signMeIn(page).click();
  const inside = challengeFrame(page);
  await expect(inside.getByText('The challenge could not be loaded')).toBeVisible();
  // The backend's raw error record would contain this key, so its absence shows that the frame
  // holds a readable page.
  await expect(inside.locator('body')).not.toContainText('statusCode');
  await saveScreen(page, testInfo, 'join-challenge-500');

  await page.context().clearCookies({ name: 'tavoo-test-fault' });
  // A link here, where the token failure offers a button. The cookie has to be gone first, or the
  // new load would fail again.
  await inside.getByRole('link', { name: 'Try again' }).click();
  await passChallenge(page);
  await expect(thankYou(page)).toBeVisible();
  expect(storedRequests(email)).toEqual(stored(email));
  expectedProblems.push(/status of 500/);
  expect(pageProblems.filter((p) => /status of 500/.test(p))).toHaveLength(1);
});
