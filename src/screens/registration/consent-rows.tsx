// The consent and news rows of the account forms: hearing and personal data in the EU, and the terms always.
// A tick records the text the user agreed to in the form's data; an untick removes it.
import { str } from '../../localisation/str';
import type { RegistrationData } from '../../logic/session-status';
import { RegistrationConsentItem } from '../../widgets/controls/registration-consent-item';
import {
  consentText,
  editRegistrationData,
  HEARING_DATA_CONSENT,
  PERSONAL_DATA_CONSENT,
  TERMS_CONSENT,
} from './registration-values';
import { RegistrationCheckItem } from './registration-check-item';

type ConsentKey = 'hearingDataConsent' | 'personalDataConsent' | 'termsConsent';

export interface ConsentRowsProps {
  readonly data: RegistrationData;
  readonly inEu: boolean;
  /** After every change of the data (the form redraws). */
  readonly onChanged: () => void;
}

export function ConsentRows({ data, inEu, onChanged }: ConsentRowsProps) {
  const row = (
    key: ConsentKey,
    consent: { readonly title: string; readonly description: string },
    described: boolean,
  ) => (
    <RegistrationConsentItem
      titleTag={consent.title}
      descriptionTag={described ? consent.description : null}
      value={data[key] !== null}
      onChanged={(ticked) => {
        editRegistrationData(data, {
          [key]: ticked ? consentText(consent.title, consent.description) : null,
        });
        onChanged();
      }}
    />
  );
  return (
    <>
      {inEu && row('hearingDataConsent', HEARING_DATA_CONSENT, true)}
      {inEu && row('personalDataConsent', PERSONAL_DATA_CONSENT, true)}
      {row('termsConsent', TERMS_CONSENT, false)}
    </>
  );
}

/** The news sign-up: ticked, it records the text the user agreed to; a sign-up from before shows ticked. */
export function NewsSignUpRow({
  data,
  onChanged,
}: {
  readonly data: RegistrationData;
  readonly onChanged: () => void;
}) {
  return (
    <RegistrationCheckItem
      label={str('sign_up_kivo_news')}
      value={data.newsSignUp !== null}
      onChanged={(ticked) => {
        editRegistrationData(data, { newsSignUp: ticked ? str('sign_up_kivo_news') : null });
        onChanged();
      }}
    />
  );
}
