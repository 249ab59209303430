// The account forms' text field: the shared form field with the account forms' fixed settings; it
// never takes the focus by itself.
import type { RefObject } from 'react';
import { KivoTextFormField, type KivoTextFormFieldProps } from '../../widgets/controls/kivo-text-form-field';

export interface RegistrationTextFieldProps {
  readonly label: string;
  readonly autofillHints?: string | null;
  readonly initialValue?: string;
  readonly keyboardType?: KivoTextFormFieldProps['keyboardType'];
  readonly textCapitalization?: KivoTextFormFieldProps['textCapitalization'];
  readonly textInputAction?: KivoTextFormFieldProps['textInputAction'];
  readonly onChanged?: (text: string) => void;
  readonly validator?: (text: string) => string | null;
  readonly errorText?: string | null;
  readonly enabled?: boolean;
  readonly focusNode?: RefObject<HTMLInputElement | null>;
  readonly nextFocusNode?: RefObject<HTMLElement | null>;
}

export function RegistrationTextField(props: RegistrationTextFieldProps) {
  return <KivoTextFormField {...props} autofocus={false} />;
}
