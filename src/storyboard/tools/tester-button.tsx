// The plain text button of the storyboard's testers, labelled with exactly its text.
import styles from './tester.module.css';

export interface TesterButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
}

export function TesterButton({ text, onPressed }: TesterButtonProps) {
  return (
    <button type="button" className={styles.textButton} onClick={onPressed}>
      {text}
    </button>
  );
}
