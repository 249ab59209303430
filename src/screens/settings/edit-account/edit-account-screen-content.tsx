// The look of "/menu/edit_account": the e-mail address (read only), the names, the gender, the push
// switches and the save and delete buttons. The draft of the edits and the push state come in as
// props; the view only reports edits and taps.
import { useState } from 'react';
import { str } from '../../../localisation/str';
import type { APIUser } from '../../../logic/api/types/api-user';
import type { Gender } from '../../../logic/api/types/gender';
import {
  canSendNotifications,
  categoryShownOn,
  channelDisabled,
  type PushStatus,
} from '../../../logic/firebase/push-status';
import type { AppConfig } from '../../../misc/app-config';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { RegistrationDropdownField } from '../../registration/registration-dropdown-field';
import { RegistrationTextField } from '../../registration/registration-text-field';
import { BlankSettingsItem } from '../rows/blank-settings-item';
import { SwitchSettingsItem } from '../rows/switch-settings-item';
import { draftErrors, draftIsValid, withPreference, type AccountDraft } from './account-draft';
import formStyles from '../../registration/registration-form.module.css';
import styles from './edit-account.module.css';

/**
 * What the container hands to the form. Values come in and events go out; the form changes neither
 * the user nor the draft it is given.
 */
export interface EditAccountScreenContentProps {
  /**
   * Supplies the e-mail address; the fields that can be edited take their values from `draft`.
   */
  readonly user: APIUser;
  readonly draft: AccountDraft;
  /**
   * Receives the whole new draft, not just the changed field, so the caller can put it in place of
   * the old one.
   */
  readonly onDraftChange: (draft: AccountDraft) => void;
  readonly pushStatus: PushStatus;
  readonly platform: AppConfig['platform'];
  readonly onBack: () => void;
  /** Only with a draft whose every field is valid. */
  readonly onSave: () => void;
  readonly onDelete: () => void;
  /** The master switch was turned; whether it may change is the caller's to settle. */
  readonly onNotificationsSwitch: (value: boolean) => void;
  /** A category whose channel the system switched off was turned. */
  readonly onCategoryBlocked: () => void;
}

/**
 * Takes the focus from the field being typed in before a save or a deletion goes on. The check is
 * needed because the active element can be null or something other than an HTML element.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * A view over the draft: each edit builds a new draft from the one in the props and reports it,
 * and the change shows once the caller passes it back. Its own state is limited to whether
 * messages show and the names it started with.
 */
export function EditAccountScreenContent({
  user,
  draft,
  onDraftChange,
  pushStatus,
  platform,
  onBack,
  onSave,
  onDelete,
  onNotificationsSwitch,
  onCategoryBlocked,
}: EditAccountScreenContentProps) {
  // The names' messages show from the first edit or save on, and follow every later edit.
  const [validating, setValidating] = useState(false);
  // Until validation starts both messages are null, so a user whose stored name is empty is not
  // met with an error on opening the page.
  const errors = validating ? draftErrors(draft) : { firstName: null, lastName: null };
  // Taken once, when the form is first shown, and kept while the draft changes. The text fields
  // get these as their initial values and report typing through `onChanged`.
  const [initialNames] = useState(() => ({ first: draft.firstName, last: draft.lastName }));
  // Combines the system's side with the user's wish: with `pnEnabled` true but the permission
  // denied it is false, so the master switch shows off and the categories fade.
  const canSend = canSendNotifications(pushStatus, platform, draft.pnEnabled);

  // Makes the change handler for one name. The text goes into the draft even when it is invalid;
  // held back, an edit to one field would be lost while the other is wrong.
  const editName = (key: 'firstName' | 'lastName') => (text: string) => {
    setValidating(true);
    onDraftChange({ ...draft, [key]: text });
  };

  // Shared by the form's submit event and the save button, so both apply the same check.
  const save = (): void => {
    blurFocus();
    // Set before the check, so that a refused save shows its messages even if no name was ever
    // edited. The check itself reads the draft and does not depend on this state.
    setValidating(true);
    if (draftIsValid(draft)) onSave();
  };

  return (
    <PageScaffold scroll={false} label={str('edit_your_account')}>
      <KivoAppBar dark={false} title={str('edit_your_account')} onPressedBack={onBack} />
      <div className={formStyles.column}>
        <form
          className={formStyles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the draft.
            event.preventDefault();
            save();
          }}
        >
          <BlankSettingsItem />
          <RegistrationTextField
            label={str('email_address')}
            keyboardType="email"
            textCapitalization="none"
            initialValue={user.email}
            enabled={false}
          />
          <RegistrationTextField
            label={str('first_name')}
            keyboardType="text"
            textCapitalization="words"
            autofillHints="given-name"
            initialValue={initialNames.first}
            errorText={errors.firstName === null ? null : str(errors.firstName)}
            onChanged={editName('firstName')}
          />
          <RegistrationTextField
            label={str('last_name')}
            keyboardType="text"
            textCapitalization="words"
            autofillHints="family-name"
            initialValue={initialNames.last}
            errorText={errors.lastName === null ? null : str(errors.lastName)}
            onChanged={editName('lastName')}
          />
          <RegistrationDropdownField
            label={str('gender')}
            value={draft.gender}
            onChanged={(gender: Gender) => onDraftChange({ ...draft, gender })}
          />
          <div className={styles.master}>
            <SwitchSettingsItem
              title={str('notifications_enabled')}
              value={canSend}
              onChanged={onNotificationsSwitch}
            />
          </div>
          {draft.pnPreferences.size > 0 && (
            <div
              className={[styles.categories, canSend ? '' : styles.faded].join(' ')}
              inert={!canSend}
              data-testid="push-categories"
            >
              {[...draft.pnPreferences].map(([key, wanted]) => (
                <SwitchSettingsItem
                  key={key}
                  title={str(`pn_${key}_name`)}
                  subtitle={str(`pn_${key}_description`)}
                  value={categoryShownOn(pushStatus, key, wanted)}
                  onChanged={(value) => {
                    // With the channel switched off by the system a change to the draft could not
                    // make the category appear on, so the tap is reported and `value` is dropped.
                    // Otherwise a new draft with the changed preference goes out and the other
                    // categories are kept.
                    if (channelDisabled(pushStatus, key)) onCategoryBlocked();
                    else
                      onDraftChange({
                        ...draft,
                        pnPreferences: withPreference(draft.pnPreferences, key, value),
                      });
                  }}
                />
              ))}
            </div>
          )}
          <KivoBlockButton style="primary" text={str('save')} onPressed={save} />
          <hr className={styles.separator} />
          <KivoBlockButton
            style="outlinedWarn"
            text={str('delete_account_title')}
            onPressed={() => {
              blurFocus();
              onDelete();
            }}
          />
        </form>
      </div>
    </PageScaffold>
  );
}
