// The pickers of the touch-button page: what one gesture of one side does (recommended functions,
// then the others allowed), and what one side of the neckband's dial does. A choice closes the
// picker, then reports the function.
import { str } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import type { ButtonFunction } from '../../../types/buttons/button-function';
import { TagMap } from '../../../types/buttons/button-function';
import { ButtonFunctionHelper } from '../../../types/buttons/button-function-helper';
import { ButtonSideHelper, type ButtonSide } from '../../../types/buttons/button-side';
import { ButtonTypeHelper, type ButtonType } from '../../../types/buttons/button-type';
import type { DeviceType } from '../../../types/device/device-type';
import {
  KIVORAIL_DIAL_FUNCTIONS,
  KivorailDialFunctionExtension,
  type KivorailDialFunction,
} from '../../../types/buttons/kivorail-dial-function';
import { DialogScreen } from '../../dialogs/dialog-screen';
import { GroupedListSelection, ListSelection } from '../list-selection';
import { showDialog } from '../../dialogs/show-dialog';
import styles from './touch-button-dialog.module.css';
import { unawaited } from '../../hooks/unawaited';

/**
 * What the gesture picker needs to know. Side, gesture, device type and firmware version together
 * decide which functions are offered; currentFunction only marks the selected one.
 */
export interface ButtonFunctionSelectionProps {
  readonly side: ButtonSide;
  readonly buttonType: ButtonType;
  readonly onSelected: (fn: ButtonFunction) => void;
  readonly currentFunction: ButtonFunction;
  readonly deviceType: DeviceType;
  readonly firmwareVersion: number;
}

/**
 * The grouped list without any dialog around it. It hands the choice straight to onSelected and
 * closes nothing; TouchButtonDialog adds the closing.
 */
export function ButtonFunctionSelection({
  side,
  buttonType,
  onSelected,
  currentFunction,
  deviceType,
  firmwareVersion,
}: ButtonFunctionSelectionProps) {
  const item = (fn: ButtonFunction) => ({ value: fn, textTag: TagMap.tag(fn) });
  // Both groups are worked out again on each render from the same four arguments, and their order
  // here is the order passed to the list.
  const groups = [
    {
      title: str('recommended'),
      items: ButtonFunctionHelper.getRecommended(side, buttonType, deviceType, firmwareVersion).map(item),
    },
    {
      title: str('other'),
      items: ButtonFunctionHelper.getOther(side, buttonType, deviceType, firmwareVersion).map(item),
    },
  ];
  return <GroupedListSelection selected={currentFunction} groups={groups} onSelected={onSelected} />;
}

export interface DialFunctionSelectionProps {
  readonly onSelected: (fn: KivorailDialFunction) => void;
  readonly currentFunction: KivorailDialFunction;
}

/**
 * The dial's counterpart is one flat list. The functions offered do not depend on side, device
 * type or firmware version.
 */
export function DialFunctionSelection({ onSelected, currentFunction }: DialFunctionSelectionProps) {
  const items = KIVORAIL_DIAL_FUNCTIONS.map((fn) => ({
    value: fn,
    textTag: KivorailDialFunctionExtension.tag(fn),
  }));
  return <ListSelection selected={currentFunction} items={items} onSelected={onSelected} />;
}

/** Closes the picker's own route, then reports the choice. */
function useChoose<T>(onSelected: (value: T) => void): { choose: (value: T) => void; close: () => void } {
  // The navigator and the route entry come from context, so this hook has to run in a component
  // rendered inside the picker's route.
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return {
    choose: (value) => {
      // Closing comes first, so whatever onSelected does, such as opening another dialog or
      // throwing, happens after the picker was told to close.
      navigator.close(entry);
      onSelected(value);
    },
    // Leaves without calling onSelected, so the present function stays as it is.
    close: () => navigator.close(entry),
  };
}

/**
 * The props are spread first and onSelected is set after them, so choose replaces the caller's
 * callback. In the opposite order a choice would be reported but the picker would stay open.
 */
export function TouchButtonDialog(props: ButtonFunctionSelectionProps) {
  const { choose, close } = useChoose(props.onSelected);
  const title = `${str(ButtonSideHelper.tag(props.side))} ${str(ButtonTypeHelper.tag(props.buttonType))}`;
  return (
    <DialogScreen title={title} onClose={close}>
      <div className={styles.content}>
        <ButtonFunctionSelection {...props} onSelected={choose} />
      </div>
    </DialogScreen>
  );
}

export interface DialFunctionDialogProps extends DialFunctionSelectionProps {
  readonly side: ButtonSide;
}

/**
 * Side is used for the title only; the caller's onSelected has to know for itself which side it
 * changes.
 */
export function DialFunctionDialog({ side, onSelected, currentFunction }: DialFunctionDialogProps) {
  const { choose, close } = useChoose(onSelected);
  return (
    <DialogScreen title={`${str(ButtonSideHelper.tag(side))} ${str('button_dial')}`} onClose={close}>
      <div className={styles.content}>
        <DialFunctionSelection currentFunction={currentFunction} onSelected={choose} />
      </div>
    </DialogScreen>
  );
}

/**
 * Gives each side and gesture its own route name. The side's tag goes in untranslated, unlike in
 * the dialog's title, where str turns it into words.
 */
export function touchButtonDialogRouteName(side: ButtonSide, buttonType: ButtonType): string {
  return `dialog:touch_button/${ButtonSideHelper.tag(side)}/${ButtonTypeHelper.description(buttonType)}`;
}

export function dialFunctionDialogRouteName(side: ButtonSide): string {
  return `dialog:dial/${ButtonSideHelper.tag(side)}`;
}

/** Opens the gesture picker and returns at once; a tap outside closes it without a choice. */
export function showTouchButtonDialog(navigator: KivoNavigator, props: ButtonFunctionSelectionProps): void {
  // The promise is not awaited because the choice arrives through onSelected. The builder keeps
  // the props given at opening, so a later change of the configuration does not move the selection
  // in an open picker.
  unawaited(
    showDialog(navigator, () => <TouchButtonDialog {...props} />, {
      routeName: touchButtonDialogRouteName(props.side, props.buttonType),
    }),
    'The touch button dialog failed',
  );
}

/**
 * Works like showTouchButtonDialog: it returns at once, and the choice comes back through the
 * onSelected in props.
 */
export function showDialFunctionDialog(navigator: KivoNavigator, props: DialFunctionDialogProps): void {
  unawaited(
    showDialog(navigator, () => <DialFunctionDialog {...props} />, {
      routeName: dialFunctionDialogRouteName(props.side),
    }),
    'The dial function dialog failed',
  );
}
