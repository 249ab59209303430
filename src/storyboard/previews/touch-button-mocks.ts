// The mock actions of the eight gesture slots of the touch-button page.
import type { MockActions } from './mock-preview';

export function touchButtonGestureActions(mock: MockActions) {
  return {
    onLeftSingle: mock.on('pressed left tap'),
    onLeftDouble: mock.on('pressed left double tap'),
    onLeftTriple: mock.on('pressed left triple tap'),
    onLeftLong: mock.on('pressed left tap and hold'),
    onRightSingle: mock.on('pressed right tap'),
    onRightDouble: mock.on('pressed right double tap'),
    onRightTriple: mock.on('pressed right triple tap'),
    onRightLong: mock.on('pressed right tap and hold'),
  } as const;
}
