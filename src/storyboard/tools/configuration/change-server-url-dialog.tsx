// The dialog that edits the cloud service's address: the field checked on every change ("Invalid
// URL"), the warning that the app restarts, "Cancel", and "Change" in red, enabled only for an
// address that can be saved. It closes with the new address, or with nothing.
import { TextFieldDialog } from '../../kit/text-field-dialog';
import { serverURLError } from './server-url';

export const CHANGE_SERVER_URL_TITLE = 'Change Server URL';
export const RESTART_WARNING = 'Warning: changing this will trigger a restart of the app.';

export function ChangeServerURLDialog({ url }: { readonly url: string }) {
  return (
    <TextFieldDialog
      title={CHANGE_SERVER_URL_TITLE}
      initialText={url}
      keyboardType="url"
      validator={serverURLError}
      convert={(text) => text}
      submitText="Change"
      note={RESTART_WARNING}
    />
  );
}
