/*
 * Visits the tabs, the drawer's screens and the profile area in both themes, checking each
 * screen's background colour and the contrast of its texts. One test is registered per entry of
 * THEMES; it stores the theme, reloads the app and walks the screens in a fixed order.
 * assertReadable judges the screen on show, and the browser's back button leads to the next
 * starting point.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DRAWER_SCREENS, launch, openApp, pageErrors, screenBackground, settle, textContrasts, tokenFor, unreadable } from '../support';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});

const THEMES = [
  { name: 'dark', stored: 'true', background: 'rgb(14, 22, 22)' },
  { name: 'light', stored: 'false', background: 'rgb(231, 241, 246)' },
] as const;

/**
 * Label to tap in Profile Settings, then the heading expected on the screen it opens.
 */
const PROFILE_SCREENS: [entry: string, title: string][] = [
  ['Edit Profile', 'Edit Profile'],
  ['Change Password', 'Change Password'],
  ['Notification Settings', 'Notification Settings'],
];

/** The screen now shown, once loaded: its background is the theme's and its heading and body text read. */
async function assertReadable(page: Page, background: string, name: string, heading: string): Promise<void> {
  // The last match is taken because the same words can stand earlier in the page: "Edit Profile"
  // is both an entry and a heading.
  await page.getByText(heading, { exact: true }).last().waitFor();
  await settle(page);
  assert.equal(await screenBackground(page), background, `${name}: background`);
  // Read again while something still fades in (a tab's label, a toast), for up to two seconds.
  const deadline = Date.now() + 2000;
  for (;;) {
    const texts = await textContrasts(page);
    const poor = unreadable(texts);
    // Ends on the first reading without poor texts, or on the first one past the deadline, whose
    // poor texts then appear in the failure.
    if (poor.length === 0 || Date.now() > deadline) {
      // An empty measurement has no poor texts either, so the heading and at least one more text
      // must have been measured.
      assert.ok(texts.some((t) => t.text === heading), `${name}: the heading "${heading}" is measured`);
      assert.ok(texts.length > 1, `${name}: body text is measured`);
      assert.deepEqual(poor, [], `${name}: texts below 4.5:1 (3:1 large)`);
      return;
    }
    await page.waitForTimeout(200);
  }
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByTestId('app-drawer').getByText(entry, { exact: true }).click();
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
}

for (const { name: themeName, stored, background } of THEMES) {
  test(`in ${themeName} mode every screen of the drawer and the profile area paints the ${themeName} background and reads`, async () => {
    const token = await tokenFor();
    const page = await openApp(browser, { token });
    // Stored as text once the app's origin is open; the reload below applies it.
    await page.evaluate((value) => window.localStorage.setItem('is_dark_mode', value), stored);
    await page.reload();
    const bar = page.getByTestId('main-tab-bar');
    await bar.waitFor();

    for (const [tab, heading] of [
      ['Home', 'Welcome back, Dana!'],
      ['Courses', 'My Courses'],
      ['Messages', 'Messages'],
      ['Earnings', 'Earnings'],
    ]) {
      await bar.getByRole('tab', { name: tab, exact: true }).click();
      await assertReadable(page, background, `the ${tab} tab`, heading);
    }
    // The walk below starts from Home, and each goBack has to return to the tab bar.
    await bar.getByRole('tab', { name: 'Home', exact: true }).click();

    for (const [entry, title] of DRAWER_SCREENS) {
      await openDrawerEntry(page, entry);
      await assertReadable(page, background, entry, title);
      if (entry === 'Profile Settings') {
        for (const [profileEntry, profileTitle] of PROFILE_SCREENS) {
          await page.getByText(profileEntry, { exact: true }).click();
          await assertReadable(page, background, profileEntry, profileTitle);
          await page.goBack();
          // Profile Settings must be back before the next entry is tapped.
          await page.getByText(title, { exact: true }).last().waitFor();
        }
      }
      // The browser's back button leads out of every screen, those with the menu button in place of a back arrow too.
      await page.goBack();
      await bar.waitFor();
    }
    assert.deepEqual(pageErrors(page), []);
    await page.context().close();
  });
}
