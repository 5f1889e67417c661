/*
 * Checks that a theme chosen in the settings recolours the open page, survives a reload and, when
 * set to follow the system, changes with it. The colour of the first heading stands for the whole
 * theme and is compared with the app's own colour tables.
 */
import type { Page } from 'playwright-core';

import { dark, light } from '../src/ui/theme/color_schemes';
import { openApp, type AppBrowser } from './support/app_browser';

/** A `#RRGGBB` colour as the browser reports a computed one. */
/** The page's errors but the missing settings file's 404s: these pages open without one. */
const errorsOf = (app: AppBrowser) =>
  app.errors.filter((error) => !error.startsWith('Failed to load resource'));

/**
 * Reads the pairs of hex digits at positions 1, 3 and 5: #0A0A23 gives 10, 10 and 35, so rgb(10,
 * 10, 35). A short form such as #FFF would not work.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** The colour of the title bar's text, once it is the one expected. */
async function titleColour(page: Page, expected: string): Promise<void> {
  // The function runs in the page and cannot see this file's variables, so the converted colour is
  // handed over as an argument.
  await page.waitForFunction((colour) => {
    const heading = document.querySelector('[role="heading"]');
    return heading !== null && getComputedStyle(heading).color === colour;
  }, rgb(expected));
}

describe('the theme in the browser', () => {
  it('switches the open page to Light at once and keeps Light across a reload', async () => {
    const app = await openApp({ env: '', route: '/settings-view' });
    const { page } = app;
    // Settles the starting state, so that the later change is known to come from the choice.
    await titleColour(page, dark.text);
    await page.getByRole('button', { name: 'THEME: Dark' }).click();
    await page.getByRole('radio', { name: 'Light' }).click();
    await titleColour(page, light.text);
    await page.getByRole('button', { name: 'THEME: Light' }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: 'THEME: Light' }).waitFor();
    await titleColour(page, light.text);
    expect(new URL(page.url()).pathname).toBe('/settings-view');
    expect(errorsOf(app)).toEqual([]);
  });

  it('"As the system" follows the browser’s colour scheme as it changes', async () => {
    const app = await openApp({ env: '', route: '/settings-view' });
    const { page } = app;
    // Set to light while the app is still dark, so that the first change of colour proves the
    // system's scheme is read.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('button', { name: 'THEME: Dark' }).click();
    await page.getByRole('radio', { name: 'As the system' }).click();
    await titleColour(page, light.text);
    // Nothing is tapped or reloaded from here on; the app has to notice the change by itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await titleColour(page, dark.text);
    expect(errorsOf(app)).toEqual([]);
  });
});
