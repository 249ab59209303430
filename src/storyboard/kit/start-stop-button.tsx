// A button that starts a developer tool and, pressed again, stops it: "Start <title>" while the tool
// is off and "Stop <title>" while it runs. A tool still running when the button goes is stopped.
import { useLayoutEffect, useRef, useState } from 'react';
import styles from './start-stop-button.module.css';

export interface StartStopButtonProps {
  readonly title: string;
  /** Called, not waited for, when the button starts the tool. */
  readonly onStart: () => void;
  /** Called when the button stops the tool, and when it goes while the tool runs. */
  readonly onStop: () => void;
}

export function StartStopButton({ title, onStart, onStop }: StartStopButtonProps) {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const stopRef = useRef(onStop);

  useLayoutEffect(() => {
    stopRef.current = onStop;
  });

  // Leaving the page stops what was left on.
  useLayoutEffect(
    () => () => {
      if (!runningRef.current) return;
      runningRef.current = false;
      stopRef.current();
    },
    [],
  );

  const press = () => {
    if (runningRef.current) onStop();
    else onStart();
    runningRef.current = !runningRef.current;
    setRunning(runningRef.current);
  };

  return (
    <button type="button" className={styles.button} onClick={press}>
      {`${running ? 'Stop' : 'Start'} ${title}`}
    </button>
  );
}
