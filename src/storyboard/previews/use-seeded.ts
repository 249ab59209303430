// A preview's own subject, seeded once per opening and never written by the page.
import { useState } from 'react';
import { ValueSubject } from '../../misc/value-subject';

export function useSeeded<T>(value: T): ValueSubject<T> {
  return useState(() => ValueSubject.seeded(value))[0];
}
