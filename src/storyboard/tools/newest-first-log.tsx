// A tool's time-stamped log in a scrolling box, the newest line first.
import styles from './tool-layout.module.css';

export function NewestFirstLog({
  lines,
  label,
}: {
  readonly lines: readonly string[];
  readonly label: string;
}) {
  return (
    <ul className={styles.log} aria-label={label} tabIndex={0}>
      {lines
        .map((line, i) => ({ line, i }))
        .reverse()
        .map(({ line, i }) => (
          <li key={i}>{line}</li>
        ))}
    </ul>
  );
}
