// The landing screen's product artwork, a square: the maker's five products faded in and out one
// after another (2.5 s shown, 0.7 s fades, at 80 % opacity), or the sister brand's two cross-fading
// every 3 s over 1 s. With animations off the first image stands still.
import { Duration } from '../../extensions/duration';
import { useAppConfig } from '../../misc/app-config';
import { CrossFadeIndexedStack, SequentialFadeIndexedStack } from '../layout/fade-stacks';
import styles from './products-cross-fade.module.css';

interface Product {
  readonly path: string;
  /** 20 logical pixels at both sides. */
  readonly padded: boolean;
}

const KIVO_PRODUCTS: readonly [Product, ...Product[]] = [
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

function image(product: Product) {
  return (
    <img
      key={product.path}
      src={product.path}
      alt=""
      draggable={false}
      className={[styles.image, product.padded ? styles.padded : ''].join(' ')}
    />
  );
}

export function ProductsCrossFade() {
  const { quarn } = useAppConfig();
  return (
    <div className={styles.square} aria-hidden="true">
      {quarn ? (
        <CrossFadeIndexedStack
          interval={Duration.milliseconds(3000)}
          fadeDuration={Duration.milliseconds(1000)}
        >
          {QUARN_PRODUCTS.map(image)}
        </CrossFadeIndexedStack>
      ) : (
        <div className={styles.faint}>
          <SequentialFadeIndexedStack
            showDuration={Duration.milliseconds(2500)}
            fadeDuration={Duration.milliseconds(700)}
          >
            {[image(KIVO_PRODUCTS[0]), ...KIVO_PRODUCTS.slice(1).map(image)]}
          </SequentialFadeIndexedStack>
        </div>
      )}
    </div>
  );
}
