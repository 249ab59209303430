// Shows one child at a time and cross-fades to the next whenever `childKey` changes (compared by
// identity, so a new object of the same kind is a new child): the old child fades out above the new
// one fading in, both stacked and centred, and is removed when its fade has ended.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './animated-switcher.module.css';

export interface AnimatedSwitcherProps {
  readonly childKey: unknown;
  /** Milliseconds. */
  readonly duration: number;
  readonly children: ReactNode;
}

interface Shown {
  readonly id: number;
  readonly key: unknown;
  readonly node: ReactNode;
}

export function AnimatedSwitcher({ childKey, duration, children }: AnimatedSwitcherProps) {
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const [currentId, setCurrentId] = useState(0);
  const last = useRef<Shown | null>(null);
  const nextId = useRef(1);

  useLayoutEffect(() => {
    const previous = last.current;
    if (previous !== null && previous.key !== childKey) {
      setLeaving((list) => [...list, previous]);
      const id = nextId.current++;
      setCurrentId(id);
      last.current = { id, key: childKey, node: children };
      return;
    }
    last.current = { id: previous?.id ?? 0, key: childKey, node: children };
  }, [childKey, children]);

  const style = { '--switch-duration': `${duration}ms` } as CSSProperties;
  return (
    <div className={styles.switcher} style={style}>
      {leaving.map((item) => (
        <Leaving
          key={item.id}
          duration={duration}
          onDone={() => setLeaving((list) => list.filter((other) => other !== item))}
        >
          {item.node}
        </Leaving>
      ))}
      {/* One layer for the present child, so that it is never mounted twice; its fade-in restarts by
          switching between two equal animations. */}
      <div
        className={[
          styles.layer,
          currentId === 0 ? '' : currentId % 2 === 0 ? styles.enteringEven : styles.entering,
        ].join(' ')}
      >
        {children}
      </div>
    </div>
  );
}

function Leaving({
  duration,
  onDone,
  children,
}: {
  readonly duration: number;
  readonly onDone: () => void;
  readonly children: ReactNode;
}) {
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const timer = setTimeout(() => done.current(), duration);
    return () => clearTimeout(timer);
  }, [duration]);
  return (
    <div className={[styles.layer, styles.leaving].join(' ')} aria-hidden="true" inert>
      {children}
    </div>
  );
}
