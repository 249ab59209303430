// The small pictures of the touch-button rows: one, two or three dots for the taps, a dot and a dash
// for tap and hold, and the neckband's dial.
import type { ButtonType } from '../../../types/buttons/button-type';

function Dots({ count, dash = false }: { readonly count: number; readonly dash?: boolean }) {
  return (
    <svg width={26} height={6} viewBox="0 0 26 6" aria-hidden="true" focusable="false">
      {Array.from({ length: count }, (_, index) => (
        <circle key={index} cx={3 + index * 10} cy={3} r={3} fill="currentColor" />
      ))}
      {dash && <rect x={10} y={1} width={16} height={4} rx={2} fill="currentColor" />}
    </svg>
  );
}

export function GestureIcon({ type }: { readonly type: ButtonType }) {
  switch (type) {
    case 'singleTap':
      return <Dots count={1} />;
    case 'doubleTap':
      return <Dots count={2} />;
    case 'tripleTap':
      return <Dots count={3} />;
    case 'tapAndHold':
      return <Dots count={1} dash />;
  }
}

export function DialIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true" focusable="false">
      <circle cx={15} cy={15} r={12} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M15 6v6" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <path
        d="M7 20a9.5 9.5 0 0 0 16 0"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeDasharray="2 2.5"
      />
    </svg>
  );
}
