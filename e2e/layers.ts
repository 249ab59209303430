// A route's layer as the user sees it. A closing dialog or a page being left keeps its layer, marked
// inert, until its animation ends; the same route opened again meanwhile has a second, live layer.
import type { Locator, Page } from '@playwright/test';

/** The layer of `route` that is neither leaving nor covered. */
export const liveLayer = (page: Page, route: string): Locator =>
  page.locator(`[data-route="${route}"]:not([inert])`);
