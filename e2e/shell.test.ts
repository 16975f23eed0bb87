import assert from 'node:assert/strict';
import { test } from 'node:test';

import { currentPath, open, requestLog, resetData, waitForPath, withPage } from './harness';

test('the app loads: its page and script come from the demo service', async (t) => {
  await resetData();
  await withPage(t, async ({ page, consoleLines }) => {
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
    });
    const answer = await open(page, '/');
    assert.equal(answer?.status(), 200);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(failed, [], 'every resource of the page loaded');
    assert.ok(!consoleLines.some((line) => line.startsWith('pageerror:')), consoleLines.join('\n'));
  });
});

test('a signed-out visit to "/browse" ends on "/auth/sign-in"', async (t) => {
  await resetData();
  await withPage(t, async ({ page }) => {
    await open(page, '/browse');
    await waitForPath(page, '/auth/sign-in');
    assert.equal(currentPath(page), '/auth/sign-in');
    const calls = await requestLog();
    assert.ok(
      calls.every((call) => !call.auth),
      'nothing was sent with a bearer token while signed out',
    );
  });
});
