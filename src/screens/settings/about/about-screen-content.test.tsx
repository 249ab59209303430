/*
 * Checks the about page and the legal page through what a user sees and clicks. `renderAbout`
 * draws the about page for one brand, chosen by the `quarn` flag, with fresh mock callbacks, and
 * returns these with a reader for the rows. The tests compare the row order, click the buttons and
 * look at which mock was called. Texts are expected as their localisation keys, not as translated
 * wording.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withConfig } from '../../../widgets/testing/with-config';
import { AboutScreenContent } from './about-screen-content';
import { LegalAndRegulatoryScreenContent } from './legal-and-regulatory-screen';

/**
 * Each call makes new mocks, so call counts never carry over from one test to another.
 */
function renderAbout(quarn: boolean, version = '2.4.0 (812)') {
  const callbacks = {
    onOpenSocial: vi.fn(),
    onTerms: vi.fn(),
    onLegal: vi.fn(),
    onLicences: vi.fn(),
    onBack: vi.fn(),
  };
  // The flag goes in through the configuration around the page, not as a prop.
  const { container } = render(
    withConfig({ quarn }, <AboutScreenContent {...callbacks} version={version} />),
  );
  /** The rows top to bottom: "blank", "divider" or the row's text. */
  const rows = () =>
    [...container.querySelector('[data-testid="settings-list"] > div')!.children].map((child) =>
      child.tagName === 'HR'
        ? 'divider'
        : child.getAttribute('data-testid') === 'blank-row'
          ? 'blank'
          : child.textContent,
    );
  return { ...callbacks, rows };
}

describe('the about page', () => {
  it.each([
    [
      'the maker brand',
      false,
      [
        'blank',
        'divider',
        'about_visit_twitter',
        'divider',
        'about_visit_facebook',
        'divider',
        'about_visit_instagram',
        'divider',
        'about_visit_web',
        'divider',
        'blank',
        'divider',
        'about_terms_policies',
        'divider',
        'legal_and_regulatory_title',
        'divider',
        'licenses',
        'divider',
        'blank',
        'divider',
        'about_app_version2.4.0 (812)',
        'divider',
        'blank',
      ],
    ],
    [
      'the sister brand, without social rows',
      true,
      [
        'about_terms_policies',
        'legal_and_regulatory_title',
        'licenses',
        'divider',
        'about_app_version2.4.0 (812)',
        'blank',
      ],
    ],
  ])('%s: the rows in order', (_case, quarn, rows) => {
    // `textContent` joins title and value without a space, hence `about_app_version2.4.0 (812)`
    // for the version row.
    expect(renderAbout(quarn).rows()).toEqual(rows);
  });

  it.each([
    ['about_visit_twitter', 'twitter'],
    ['about_visit_facebook', 'facebook'],
    ['about_visit_instagram', 'instagram'],
    ['about_visit_web', 'website'],
  ])('%s opens the %s page', async (title, type) => {
    // The social rows exist only with `quarn` false, so these clicks need the maker brand.
    const about = renderAbout(false);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(about.onOpenSocial).toHaveBeenCalledExactlyOnceWith(type);
  });

  it.each([
    ['about_terms_policies', 'onTerms'],
    ['legal_and_regulatory_title', 'onLegal'],
    ['licenses', 'onLicences'],
  ] as const)('%s calls %s', async (title, callback) => {
    // These three rows appear for both brands; here they are clicked under the sister brand.
    const about = renderAbout(true);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(about[callback]).toHaveBeenCalledOnce();
  });

  it('the version row is no button, and shows "unknown" as given without package information', () => {
    renderAbout(false, 'unknown');
    // `queryByRole` returns null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('button', { name: /about_app_version/ })).toBeNull();
    expect(screen.getByText('unknown')).toBeVisible();
  });
});

describe('the legal and regulatory page', () => {
  it('shows the localised Markdown text under its title', async () => {
    const onBack = vi.fn();
    // Needs no `withConfig` wrapper, unlike the about page above.
    render(<LegalAndRegulatoryScreenContent onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'legal_and_regulatory_title' })).toBeVisible();
    expect(screen.getByText('legal_and_regulatory_copy')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
