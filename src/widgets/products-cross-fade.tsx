// The landing screen's product artwork, a square: the maker's five products shown one after another
// (2.5 s each, 0.7 s fades, at 80 % opacity), or the sister brand's two, cross-fading every 3 s over
// 1 s. With animations off the first image stands still.
import { useEffect, useState, type CSSProperties } from 'react';
import { useAppConfig } from '../misc/app-config';
import styles from './products-cross-fade.module.css';

interface Product {
  readonly path: string;
  /** 20 logical pixels at both sides. */
  readonly padded: boolean;
}

const KIVO_PRODUCTS: readonly Product[] = [
  { path: 'assets/images/product/kivovale-pro-400dp.png', padded: true },
  { path: 'assets/images/product/kivoarc-400dp.png', padded: false },
  { path: 'assets/images/product/kivorail-400dp.png', padded: true },
  { path: 'assets/images/product/kivovale-400dp.png', padded: true },
  { path: 'assets/images/product/kivodot-400dp.png', padded: true },
];

const QUARN_PRODUCTS: readonly Product[] = [
  { path: 'assets/images/product/quarn-pro-dots-square.png', padded: false },
  { path: 'assets/images/product/quarn-dots-square.png', padded: false },
];

export function ProductsCrossFade() {
  const { quarn, enableAnimations } = useAppConfig();
  const products = quarn ? QUARN_PRODUCTS : KIVO_PRODUCTS;
  // The maker's stack shows each image 2.5 s and fades 0.7 s; the sister brand's changes every 3 s.
  const [fadeMs, intervalMs] = quarn ? [1000, 3000] : [700, 2500 + 700];
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!enableAnimations) return;
    const timer = setInterval(() => setIndex((current) => (current + 1) % products.length), intervalMs);
    return () => clearInterval(timer);
  }, [enableAnimations, intervalMs, products.length]);

  const style = { '--fade-duration': `${fadeMs}ms`, '--shown-opacity': quarn ? 1 : 0.8 } as CSSProperties;
  return (
    <div className={styles.square} style={style} aria-hidden="true">
      {products.map((product, at) => (
        <img
          key={product.path}
          src={product.path}
          alt=""
          draggable={false}
          className={[styles.image, product.padded ? styles.padded : '', at === index ? styles.shown : ''].join(' ')}
        />
      ))}
    </div>
  );
}
