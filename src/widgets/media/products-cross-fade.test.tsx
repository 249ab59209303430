/*
 * Checks which images each brand's stack puts in the document on the first render, before any
 * timer has moved it on.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductsCrossFade } from './products-cross-fade';
import { withConfig } from '../testing/with-config';

/**
 * Reads the attribute, since the src property would give an absolute address. Images are listed in
 * document order whether visible or not.
 */
const shownImages = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('ProductsCrossFade', () => {
  it.each([
    [false, ['assets/images/product/kivovale-pro-400dp.png']],
    [
      true,
      ['assets/images/product/quarn-pro-dots-square.png', 'assets/images/product/quarn-dots-square.png'],
    ],
  ])('with the sister brand %s starts from its first product', (quarn, images) => {
    // The sister brand's stack draws the next image too, unseen until it fades in.
    const { container } = render(withConfig({ quarn }, <ProductsCrossFade />));
    expect(shownImages(container)).toEqual(images);
  });
});
