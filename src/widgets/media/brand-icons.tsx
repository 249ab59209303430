// The app's small line icons, drawn inline so that they take the colour of the text around them:
// the back and forward carets (the sister brand draws its own arrows), the close cross, the tick
// and the open-externally mark. Each is decorative; the control around it carries the name.
import type { ReactNode } from 'react';

interface IconProps {
  readonly size?: number;
  readonly className?: string;
}

function Icon({ size = 24, className, children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {children}
    </svg>
  );
}

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2 } as const;

/** Points to the start of a left-to-right line; the views turn it in right-to-left layouts. */
export function BackCaretIcon({ quarn, ...props }: IconProps & { readonly quarn: boolean }) {
  return (
    <Icon {...props}>
      {quarn ? (
        <path d="M20 12H5m6-6.5L4.5 12l6.5 6.5" {...stroke} strokeWidth={1.6} />
      ) : (
        <path d="M15.5 4.5 8 12l7.5 7.5" {...stroke} strokeLinecap="square" />
      )}
    </Icon>
  );
}

export function ForwardCaretIcon({ quarn, ...props }: IconProps & { readonly quarn: boolean }) {
  return (
    <Icon {...props}>
      {quarn ? (
        <path d="M4 12h15m-6-6.5 6.5 6.5-6.5 6.5" {...stroke} strokeWidth={1.6} />
      ) : (
        <path d="M8.5 4.5 16 12l-7.5 7.5" {...stroke} strokeLinecap="square" />
      )}
    </Icon>
  );
}

export function CloseIcon({ quarn, ...props }: IconProps & { readonly quarn: boolean }) {
  return (
    <Icon {...props}>
      <path
        d={quarn ? 'M5 5l14 14M19 5 5 19' : 'M6 6l12 12M18 6 6 18'}
        {...stroke}
        strokeWidth={quarn ? 1.6 : 2}
      />
    </Icon>
  );
}

export function TickIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="m4.5 12.5 5 5 10-11"
        {...stroke}
        stroke="#888888"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

export function LaunchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z"
        fill="currentColor"
      />
    </Icon>
  );
}

export function QrCodeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm4-4h2v2h-2zm0 4h2v4h-4v-2h2zm-4 2h2v2h-2z"
        fill="currentColor"
      />
    </Icon>
  );
}

export function EmailIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z"
        fill="currentColor"
      />
    </Icon>
  );
}
