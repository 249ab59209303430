// The latest fit sample of a stream, from the placeholder until the first one arrives. `onSample`
// sees every sample in order, before the view draws it.
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { LOG } from '../../../debug/log';
import type { InsertionData } from '../../../types/calibration/insertion-data';
import { PLACEHOLDER_SAMPLE } from './ear-fit';

export function useLatestSample(
  stream: Observable<InsertionData>,
  onSample?: (sample: InsertionData) => void,
): InsertionData {
  const [sample, setSample] = useState<InsertionData>(PLACEHOLDER_SAMPLE);
  const latestOnSample = useRef(onSample);
  useEffect(() => {
    latestOnSample.current = onSample;
  });
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (next) => {
        latestOnSample.current?.(next);
        setSample(next);
      },
      error: (error: unknown) => LOG.e('The fit samples failed', error),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return sample;
}
