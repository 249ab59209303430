// Drives the pro-EQ band panel by hand over a local EQ, and says in a line of text what the panel
// asked for. Nothing is sent to a headset.
import { useEffect, useState } from 'react';
import { doubleText } from '../../../extensions/numbers';
import { ValueSubject } from '../../../misc/value-subject';
import type { ProEq } from '../../../types/pro-eq/pro-eq';
import { ProEqWidget } from '../../../screens/home/pro-eq/pro-eq-widget';
import { useOwned } from '../../../widgets/hooks/use-owned';
import styles from '../tester.module.css';

export interface ProEqTesterProps {
  readonly eq: ProEq;
  readonly enabled: boolean;
}

/**
 * The local state the panel reads. The tester owns both subjects and closes them through
 * `closeSubjects`.
 */
interface TesterSubjects {
  readonly eq: ValueSubject<ProEq | null>;
  readonly enabled: ValueSubject<boolean>;
}

function closeSubjects(subjects: TesterSubjects): void {
  subjects.eq.close();
  subjects.enabled.close();
}

/** "send eq with gains of (0, 1.5, 0, 0, -2)". */
export function commitStatus(eq: ProEq | null): string {
  // Each gain goes through `doubleText`, so a zero is written "0.0". Without an EQ the list is
  // empty and the text ends in "()".
  const gains = (eq?.bands ?? []).map((band) => doubleText(band.gain));
  return `send eq with gains of (${gains.join(', ')})`;
}

export function ProEqTester({ eq, enabled }: ProEqTesterProps) {
  // The props only seed the subjects here; later changes of them arrive through the two effects
  // below.
  const subjects = useOwned<TesterSubjects>(
    () => ({ eq: ValueSubject.seeded<ProEq | null>(eq), enabled: ValueSubject.seeded(enabled) }),
    closeSubjects,
  );
  const [status, setStatus] = useState('');

  useEffect(() => {
    if (subjects === null) return;
    // Compares the new prop with the local EQ, not with the previous prop, so a changed `eq`
    // replaces gains moved by hand. Right after seeding the two are equal and nothing is sent.
    if (!(subjects.eq.valueOrNull?.equals(eq) ?? false)) subjects.eq.next(eq);
  }, [subjects, eq]);
  useEffect(() => {
    if (subjects === null) return;
    // Skips the value the subject already holds, such as the one it was seeded with.
    if (subjects.enabled.valueOrNull !== enabled) subjects.enabled.next(enabled);
  }, [subjects, enabled]);

  if (subjects === null) return null;
  return (
    <div className={`${styles.tester} ${styles.centred}`}>
      <div className={styles.expanded}>
        <ProEqWidget
          proEqVS={subjects.eq}
          enabledVS={subjects.enabled}
          onChanged={(band, gain) => {
            // The panel shows what `proEqVS` holds, so the moved gain has to be put back into the
            // subject for the slider to follow. `onCommit` then reads its gains from the same
            // subject and replaces this status line.
            const current = subjects.eq.valueOrNull;
            if (current !== null) subjects.eq.next(current.copyWith({ gains: new Map([[band, gain]]) }));
            setStatus(`changing band ${band} to ${doubleText(gain)}`);
          }}
          onCommit={() => setStatus(commitStatus(subjects.eq.valueOrNull))}
        />
      </div>
      <div className={styles.gap} />
      <p className={styles.status} role="status">
        {status}
      </p>
      <div className={styles.gap} />
    </div>
  );
}
