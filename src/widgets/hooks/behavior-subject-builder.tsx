import type { ReactNode } from 'react';
import type { ValueSubject } from '../../misc/value-subject';
import { DisposerBuilder } from './disposer-builder';

export interface BehaviorSubjectBuilderProps<T> {
  readonly create: () => ValueSubject<T>;
  readonly builder: (subject: ValueSubject<T>) => ReactNode;
}

function closeSubject(subject: { close(): void }): void {
  subject.close();
}

/**
 * A view that owns one subject and closes it when the view is removed (or replaces it, as
 * `DisposerBuilder` does); closing a derived subject releases its sources.
 */
export function BehaviorSubjectBuilder<T>({ create, builder }: BehaviorSubjectBuilderProps<T>): ReactNode {
  return <DisposerBuilder create={create} builder={builder} dispose={closeSubject} />;
}
