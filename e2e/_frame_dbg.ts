/*
 * Prints how a signed-in page's tab bodies, tab buttons and menu buttons look in the DOM. Nothing
 * is asserted, so it fails only when a step throws or a wait times out.
 */
import { test } from 'node:test';
import { launch, openApp, resetServer, tokenFor } from './support';

test('dbg', async () => {
  await resetServer();
  const browser = await launch();
  const page = await openApp(browser, { token: await tokenFor('demo@varnel.test') });
  await page.getByRole('tablist').waitFor();
  await page.getByText('Welcome back, Dana!').waitFor();
  const info = await page.evaluate(() => {
    const out: string[] = [];
    document.querySelectorAll('[data-testid^="tab-body-"]').forEach((el) => out.push(`${el.getAttribute('data-testid')} aria-hidden=${el.getAttribute('aria-hidden')} style=${(el as HTMLElement).style.cssText.slice(0, 80)} cls=${el.className}`));
    document.querySelectorAll('[role="tab"]').forEach((el) => out.push(`tab ${el.outerHTML.slice(0, 300)}`));
    document.querySelectorAll('[aria-label="Open menu"]').forEach((el) => out.push(`menu in ${el.closest('[data-testid^="tab-body-"]')?.getAttribute('data-testid')}`));
    return out.join('\n');
  });
  console.log(info);
  // The role query leaves out elements hidden from the accessibility tree, so this count can be
  // lower than the number of "menu in" lines above.
  console.log(await page.getByRole('button', { name: 'Open menu' }).count());
  await browser.close();
});
