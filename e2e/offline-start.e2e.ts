import { expect, saveScreen, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('the installed web app starts without a network on the network page, and reaches home once it is back', async ({
  page,
  context,
  expectedProblems,
}, testInfo) => {
  await page.goto('/');
  const letsEat = page.getByRole('button', { name: "Let's eat!" });
  await expect(letsEat).toBeVisible();
  // Installed: the worker has precached everything and taken over.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');

  // Offline, the browser logs each request it cannot send; that is the point of this journey.
  expectedProblems.push(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(true);
  await page.reload();
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toBeVisible();
  await saveScreen(page, testInfo, 'offline-start');
  await tryAgain.click();
  await expect(tryAgain).toBeVisible();

  await context.setOffline(false);
  await tryAgain.click();
  await expect(letsEat).toBeVisible();

  // Asked once the offline part is done: while a CDP session of its own was open, the emulated
  // offline state did not reach the page.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser's context is incognito, where nothing installs; any other reason is the app's.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});
