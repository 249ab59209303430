// Rules between rows: a plain one-pixel divider in the brand's grey, and a labelled one (the "or"
// between two ways of logging in).
import { useAppConfig } from '../../misc/app-config';
import { TextStyles } from '../../style/text-styles';
import styles from './dividers.module.css';

export function KivoDivider() {
  const quarn = useAppConfig().quarn;
  return <hr className={styles.divider} style={{ background: quarn ? '#EAEDF1' : '#DDDDDD' }} />;
}

export function TextDivider({ text }: { readonly text: string }) {
  return (
    <div className={styles.textDivider}>
      <span className={styles.text} style={TextStyles.loginDivider}>
        {text}
      </span>
      <hr className={styles.rule} />
    </div>
  );
}
