// A dialog preview as every story draws it: the dialog centred on the toolkit's 54 % black barrier,
// over the page it opens from when there is one.
import type { ReactNode } from 'react';
import { DialogPreview } from '../kivo-story';
import { PREVIEW_BARRIER_COLOR } from '../dialog-preview';

export function dialogOver(dialog: ReactNode, background?: ReactNode): ReactNode {
  return <DialogPreview dialog={dialog} background={background} barrierColor={PREVIEW_BARRIER_COLOR} />;
}
