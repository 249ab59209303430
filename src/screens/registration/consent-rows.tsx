// The consent and news rows of the account forms: hearing and personal data in the EU, and the terms always.
// A tick records the text the user agreed to in the form's next draft; an untick removes it.
import { str } from '../../localisation/str';
import { RegistrationConsentItem } from '../../widgets/controls/registration-consent-item';
import {
  consentText,
  HEARING_DATA_CONSENT,
  PERSONAL_DATA_CONSENT,
  TERMS_CONSENT,
  withChanges,
  type RegistrationDraft,
} from './registration-values';
import { RegistrationCheckItem } from './registration-check-item';

type ConsentKey = 'hearingDataConsent' | 'personalDataConsent' | 'termsConsent';

export interface ConsentRowsProps {
  readonly draft: RegistrationDraft;
  readonly inEu: boolean;
  /** The draft after a tick or an untick. */
  readonly onDraftChange: (draft: RegistrationDraft) => void;
}

export function ConsentRows({ draft, inEu, onDraftChange }: ConsentRowsProps) {
  const row = (
    key: ConsentKey,
    consent: { readonly title: string; readonly description: string },
    described: boolean,
  ) => (
    <RegistrationConsentItem
      titleTag={consent.title}
      descriptionTag={described ? consent.description : null}
      value={draft[key] !== null}
      onChanged={(ticked) =>
        onDraftChange(
          withChanges(draft, { [key]: ticked ? consentText(consent.title, consent.description) : null }),
        )
      }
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
  draft,
  onDraftChange,
}: {
  readonly draft: RegistrationDraft;
  readonly onDraftChange: (draft: RegistrationDraft) => void;
}) {
  return (
    <RegistrationCheckItem
      label={str('sign_up_kivo_news')}
      value={draft.newsSignUp !== null}
      onChanged={(ticked) =>
        onDraftChange(withChanges(draft, { newsSignUp: ticked ? str('sign_up_kivo_news') : null }))
      }
    />
  );
}
