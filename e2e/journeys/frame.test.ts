import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  clearRequests,
  DRAWER_SCREENS,
  launch,
  openSignedIn,
  pageErrors,
  resetServer,
  serverRequests,
  settle,
  to,
  waitForRequests,
} from '../support';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

async function signedIn(): Promise<Page> {
  const page = await openSignedIn(browser);
  await bar(page).waitFor();
  return page;
}

const bar = (page: Page) => page.getByTestId('main-tab-bar');
const tab = (page: Page, label: string) => bar(page).getByRole('tab', { name: label, exact: true });

async function selectedTab(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const label of ['Home', 'Courses', 'Messages', 'Earnings']) {
    if ((await tab(page, label).getAttribute('aria-selected')) === 'true') selected.push(label);
  }
  return selected;
}

/** The tab body shown; hidden ones stay in the page, marked hidden for assistive technology. */
const shownBody = (page: Page) => page.locator('[data-testid^="tab-body-"]:not([aria-hidden="true"])');

/** Opens the drawer from the Home tab's menu button, or from the current screen's. */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('app-drawer').waitFor();
}

/** Opens the drawer by dragging from the leading edge, as on a tab without a menu button. */
async function swipeDrawerOpen(page: Page): Promise<void> {
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(180, 405, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('app-drawer').waitFor();
}

const drawerEntry = (page: Page, label: string) =>
  page.getByTestId('app-drawer').getByText(label, { exact: true });

/** The background of the floating tab bar: the theme's card colour. */
const barColour = (page: Page) =>
  bar(page).evaluate((el) => getComputedStyle(el).backgroundColor);

test('after sign-in the four tabs are there, all loading at once, and each keeps its state', async () => {
  const page = await signedIn();

  assert.deepEqual(await selectedTab(page), ['Home']);
  // All four tabs are built with the main navigation: Home, Messages and Earnings ask for their data now.
  await waitForRequests(to('GET', '/api/instructor/dashboard'));
  await waitForRequests(to('GET', '/api/instructor/chat'));
  await waitForRequests(to('GET', '/api/instructor/earnings'));
  assert.equal(await shownBody(page).count(), 1);
  await shownBody(page).getByText('Welcome back, Dana!').waitFor();

  await tab(page, 'Messages').click();
  assert.deepEqual(await selectedTab(page), ['Messages']);
  await shownBody(page).getByText('Maya Chen').waitFor();
  await shownBody(page).getByRole('tab', { name: 'Requests' }).click();
  await shownBody(page).getByText('Tomás Ruiz').waitFor();
  await tab(page, 'Courses').click();
  assert.deepEqual(await selectedTab(page), ['Courses']);
  await tab(page, 'Messages').click();
  // The Messages tab comes back on its inner "Requests" tab; nothing was loaded again.
  await shownBody(page).getByText('Tomás Ruiz').waitFor();
  assert.equal(await shownBody(page).getByText('Maya Chen').isVisible(), false);
  await settle(page);
  const requests = await serverRequests();
  assert.equal(requests.filter(to('GET', '/api/instructor/chat')).length, 1);
  assert.equal(requests.filter(to('GET', '/api/instructor/dashboard')).length, 1);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('the drawer selects every tab and opens every other screen', async () => {
  const page = await signedIn();
  await page.getByText('Welcome back, Dana!').waitFor();

  await openDrawer(page);
  await page.getByTestId('app-drawer').getByText('Dana Whitfield').waitFor();
  await page.getByTestId('app-drawer').getByText('demo@varnel.test').waitFor();
  await drawerEntry(page, 'Earnings').click();
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  assert.deepEqual(await selectedTab(page), ['Earnings']);
  // The other tabs have no menu button: the drawer opens with a swipe from the edge.
  for (const [label, tabLabel] of [
    ['Messages', 'Messages'],
    ['My Courses', 'Courses'],
    ['Dashboard', 'Home'],
  ]) {
    await swipeDrawerOpen(page);
    await drawerEntry(page, label).click();
    await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
    assert.deepEqual(await selectedTab(page), [tabLabel]);
  }

  for (const [label, title] of DRAWER_SCREENS) {
    await openDrawer(page);
    await drawerEntry(page, label).click();
    await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
    // The new page covers the main navigation and shows its own title.
    await bar(page).waitFor({ state: 'hidden' });
    await page.getByText(title, { exact: true }).last().waitFor();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    if (await back.isVisible()) {
      await back.click();
    } else {
      // A screen that carries the drawer has the menu button in place of the back arrow.
      await page.reload();
    }
    await bar(page).waitFor();
  }
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('the dark-mode switch turns the app dark, and it stays dark after a reload', async () => {
  const page = await signedIn();
  const light = await barColour(page);

  await openDrawer(page);
  const toggle = page.getByTestId('app-drawer').getByRole('switch', { name: 'Dark Mode' });
  assert.equal(await toggle.isChecked(), false);
  await toggle.click();
  await page.waitForFunction(() => window.localStorage.getItem('is_dark_mode') === 'true');
  assert.equal(await toggle.isChecked(), true);
  // The drawer stays open while the theme changes over 200 ms.
  await page.waitForFunction(
    (before) => getComputedStyle(document.querySelector('[data-testid="main-tab-bar"]')!).backgroundColor !== before,
    light,
  );
  await page.waitForTimeout(300);
  const dark = await barColour(page);
  assert.equal(dark, 'rgb(22, 32, 31)');
  await page.getByTestId('app-drawer').waitFor();

  await page.reload();
  await bar(page).waitFor();
  await page.waitForFunction(
    (wanted) => getComputedStyle(document.querySelector('[data-testid="main-tab-bar"]')!).backgroundColor === wanted,
    dark,
  );
  await openDrawer(page);
  assert.equal(await page.getByTestId('app-drawer').getByRole('switch', { name: 'Dark Mode' }).isChecked(), true);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('sign-out from the drawer passes the splash to the sign-in screen, and later requests carry no token', async () => {
  const page = await signedIn();
  await page.getByText('Welcome back, Dana!').waitFor();
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();

  // The stack is replaced by a fresh session gate: the splash first, then the sign-in screen.
  await page.getByTestId('splash').waitFor();
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  const [logout] = await waitForRequests(to('POST', '/api/instructor/logout'));
  assert.match(logout.headers.authorization ?? '', /^Bearer /);
  assert.equal(await page.evaluate(() => window.sessionStorage.getItem('auth_token')), null);
  await settle(page);

  await clearRequests();
  await page.getByLabel('Email Address').fill('nobody@varnel.test');
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await waitForRequests(to('POST', '/api/instructor/auth/login'));
  await settle(page);
  for (const r of await serverRequests()) assert.equal(r.headers.authorization, undefined, `${r.method} ${r.path}`);
  assert.equal(await bar(page).count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test("the browser's back and forward buttons step through the screens, and a reload starts at the gate", async () => {
  const page = await signedIn();
  const path = () => page.evaluate(() => window.location.pathname);
  await openDrawer(page);
  await drawerEntry(page, 'Coupons').click();
  await page.getByText('Coupons', { exact: true }).last().waitFor();
  assert.equal(await path(), '/coupon-list');

  // The edited coupon travels as a record: the address names the screen only, the entry keeps the record.
  await page.getByRole('button', { name: 'Edit Coupon' }).first().click();
  const code = page.getByTestId('coupon-code');
  await code.waitFor();
  const editing = await code.inputValue();
  assert.notEqual(editing, '');
  assert.equal(await path(), '/coupon-create');
  await page.goBack();
  await page.getByRole('button', { name: 'Create Coupon' }).waitFor();
  await page.goForward();
  await page.getByText('Edit Coupon', { exact: true }).last().waitFor();
  assert.equal(await code.inputValue(), editing);
  await page.goBack();
  await page.goBack();
  await bar(page).waitFor();
  assert.equal(await path(), '/');

  await openDrawer(page);
  await drawerEntry(page, 'Reviews').click();
  await bar(page).waitFor({ state: 'hidden' });
  await page.reload();
  await bar(page).waitFor();
  assert.equal(await path(), '/');

  // After a sign-out the entries of the session that ended bring none of its screens back.
  await openDrawer(page);
  await drawerEntry(page, 'Profile Settings').click();
  await page.getByText('Profile & Settings', { exact: true }).last().waitFor();
  await page.goBack();
  await bar(page).waitFor();
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  await page.goForward();
  await page.goBack();
  await settle(page);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  assert.equal(await page.getByText('Profile & Settings', { exact: true }).count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
