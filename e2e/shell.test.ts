/*
 * Checks two things without signing in: the root page loads with no failed resource or uncaught
 * error, and a protected route redirects without sending a bearer token.
 */
import { expect, test, waitForPath } from './fixtures';

test('the app loads: its page and script come from the demo service', async ({ page, consoleLines }) => {
  const failed: string[] = [];
  // Both listeners are attached before the navigation, so the earliest requests count too.
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
  // A 404 or 500 still completes as a request and never raises `requestfailed`, so statuses are
  // checked separately.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  const answer = await page.goto('/');
  expect(answer?.status()).toBe(200);
  await expect(page.locator('#root > *').first()).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(failed, 'every resource of the page loaded').toEqual([]);
  expect(consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
});

test('a signed-out visit to "/browse" ends on "/auth/sign-in"', async ({ page, service }) => {
  await page.goto('/browse');
  await waitForPath(page, '/auth/sign-in');
  // The query is compared too: ending on "/auth/sign-in?next=x" would fail.
  await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === '/auth/sign-in');
  const calls = await service.requestLog();
  expect(
    calls.filter((call) => call.auth),
    'nothing was sent with a bearer token while signed out',
  ).toEqual([]);
});
