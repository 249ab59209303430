// The page on which the user chooses what each touch gesture (and the neckband's dial) does, and can
// restore the model's defaults. In calibration mode it is a step of the set-up flows, with a title,
// an explanation and a continue button; in settings mode it sits under the connection status bar.
import type { ReactNode } from 'react';
import { Markdown } from '../../text/bounded-markdown';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import { TagMap } from '../../../types/buttons/button-function';
import type { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import type { ButtonSide } from '../../../types/buttons/button-side';
import type { ButtonType } from '../../../types/buttons/button-type';
import type { CodecInfo } from '../../../types/device/codec-info';
import type { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import type { KivorailDialConfiguration } from '../../../types/buttons/kivorail-dial-configuration';
import { KivorailDialFunctionExtension } from '../../../types/buttons/kivorail-dial-function';
import { ForwardCaretIcon } from '../../media/brand-icons';
import { CaretButton } from '../caret-button';
import { ConnectionStatusBar, type ConnectionStatusDescription } from '../../layout/connection-status-bar';
import { KivoDivider } from '../../layout/dividers';
import { KivoAppBar } from '../../layout/kivo-app-bar';
import { PageScaffold } from '../../layout/page-scaffold';
import { DialIcon, GestureIcon } from './gesture-icons';
import { GESTURE_SLOTS, touchButtonRows, touchButtonsDescriptionTag } from './touch-button-rows';
import styles from './headset-touch-buttons-screen-content.module.css';
import { useTabletLayout } from '../../hooks/use-tablet-layout';

/**
 * Builds eight required callbacks from two sides and four gestures, onLeftSingle to onRightLong.
 * Side puts the same names together at run time, so a renamed part has to change there and in
 * CALLBACK_SUFFIX too.
 */
type GestureCallbacks = {
  readonly [K in `on${'Left' | 'Right'}${'Single' | 'Double' | 'Triple' | 'Long'}`]: () => void;
};

export interface HeadsetTouchButtonsScreenContentProps extends GestureCallbacks {
  /** The app bar's back action in calibration mode. */
  readonly onBack: () => void;
  /** Present: the continue bar is drawn; absent: the connection status bar. */
  readonly onContinue?: (() => void) | null;
  /** Required for the neckband. */
  readonly onLeftDial?: (() => void) | null;
  /**
   * Without a callback the dial row is still drawn where the device has a dial, but a tap on it
   * does nothing.
   */
  readonly onRightDial?: (() => void) | null;
  /**
   * Called straight from the button's click; this page asks for no confirmation itself.
   */
  readonly onRestoreDefaults: () => void;
  readonly buttonConfiguration: ButtonConfiguration;
  /**
   * Side reads this for both sides before it knows whether a dial row is drawn, so it is needed
   * for every device type.
   */
  readonly dialConfiguration: KivorailDialConfiguration;
  readonly deviceType: DeviceType;
  /**
   * Chooses the app bar, the title, the explanation and the status bar style. The continue bar
   * does not depend on it but on onContinue alone.
   */
  readonly isSettings: boolean;
  /**
   * Together with deviceType this decides which rows touchButtonRows gives.
   */
  readonly firmwareVersion: number;
  /** Settings mode only. */
  readonly offlineMode?: boolean;
  readonly onReconnect?: (() => void) | null;
  /**
   * Null or absent falls back to a stream that holds null.
   */
  readonly connectionStatusStream?: ValueStream<ConnectionStatusDescription | null> | null;
}

const GESTURE_TAGS: { readonly [T in ButtonType]: string } = {
  singleTap: 'button_tap',
  doubleTap: 'button_double_tap',
  tripleTap: 'button_triple_tap',
  tapAndHold: 'button_tap_and_hold',
};

/**
 * The last part of a callback's name for each gesture. Note that tapAndHold maps to Long, so its
 * left callback is onLeftLong.
 */
const CALLBACK_SUFFIX: { readonly [T in ButtonType]: 'Single' | 'Double' | 'Triple' | 'Long' } = {
  singleTap: 'Single',
  doubleTap: 'Double',
  tripleTap: 'Triple',
  tapAndHold: 'Long',
};

/**
 * One line of the list: the gesture or dial, its present function and a caret. The aria-label
 * joins label and value, because it replaces the button's inner text for assistive technology.
 */
function Row({
  icon,
  label,
  value,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  readonly onTap?: (() => void) | null;
}) {
  const quarn = useAppConfig().quarn;
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        aria-label={`${label}, ${value}`}
        onClick={onTap ?? undefined}
      >
        <span className={styles.rowIcon}>{icon}</span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{label}</span>
          <span className={styles.rowValue}>{value}</span>
        </span>
        <span className={styles.rowCaret}>
          <ForwardCaretIcon quarn={quarn} size={15} />
        </span>
      </button>
      <KivoDivider />
    </li>
  );
}

/**
 * Draws one side's section. Each gesture's present function is found in steps: GESTURE_SLOTS turns
 * side and gesture into a key of buttonConfiguration, TagMap turns the function stored there into
 * a text tag, and str turns the tag into the shown words.
 */
function Side({
  side,
  props,
}: {
  readonly side: ButtonSide;
  readonly props: HeadsetTouchButtonsScreenContentProps;
}) {
  // Both sides ask with the same device type and firmware version, so left and right always have
  // the same rows.
  const rows = touchButtonRows(props.deviceType, props.firmwareVersion);
  // Views the props as the gesture callbacks alone, so that a name put together below can index
  // them: side left with doubleTap gives onLeftDouble.
  const callbacks = props as unknown as GestureCallbacks;
  const sideName = side === 'left' ? 'Left' : 'Right';
  const dialFunction = side === 'left' ? props.dialConfiguration.left : props.dialConfiguration.right;
  return (
    <section aria-label={str(`${side}_button`)}>
      <div className={styles.gap} />
      <h2 className={styles.sideHeader}>{str(`${side}_button`)}</h2>
      <KivoDivider />
      <ul className={styles.rows}>
        {rows.gestures.map((type) => (
          <Row
            key={type}
            icon={<GestureIcon type={type} />}
            label={str(GESTURE_TAGS[type])}
            value={str(TagMap.tag(props.buttonConfiguration[GESTURE_SLOTS[side][type]]))}
            onTap={callbacks[`on${sideName}${CALLBACK_SUFFIX[type]}`]}
          />
        ))}
        {rows.dial && (
          <Row
            icon={<DialIcon />}
            label={str('button_dial')}
            value={str(KivorailDialFunctionExtension.tag(dialFunction))}
            onTap={side === 'left' ? props.onLeftDial : props.onRightDial}
          />
        )}
      </ul>
    </section>
  );
}

/**
 * The scrolling content shared by both modes: title, explanation, the two sides and the restore
 * button. shrinkWrap only adds a class and is set for the tablet layout.
 */
function TouchButtonList({
  props,
  shrinkWrap,
}: {
  readonly props: HeadsetTouchButtonsScreenContentProps;
  readonly shrinkWrap: boolean;
}) {
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  // Calibration mode explains the gestures for every device; settings mode leaves the text out for
  // the types that isTWS accepts.
  const showExplanation = !props.isSettings || !DeviceTypeHelper2.isTWS(props.deviceType);
  // Null and undefined both mean no continue bar. This has to agree with the test in
  // HeadsetTouchButtonsScreenContent, since the extra room at the end of the list is meant for the
  // bar drawn there.
  const hasContinue = props.onContinue !== undefined && props.onContinue !== null;
  return (
    <div className={[styles.list, shrinkWrap ? styles.shrinkWrap : ''].join(' ')}>
      {!props.isSettings && (
        <h1 className={quarn ? styles.titleQuarn : styles.title}>
          {capitalise(str('calibration_touch_buttons_title'))}
        </h1>
      )}
      {showExplanation && (
        <div className={quarn ? styles.explanationQuarn : styles.explanation}>
          <Markdown skipHtml>{str(touchButtonsDescriptionTag(props.deviceType))}</Markdown>
        </div>
      )}
      <Side side="left" props={props} />
      <Side side="right" props={props} />
      <div className={styles.gap} />
      <KivoDivider />
      <button type="button" className={styles.restore} onClick={props.onRestoreDefaults}>
        {str('restore_defaults')}
      </button>
      <KivoDivider />
      <div className={styles.gap} />
      {hasContinue && <div className={styles.continueRoom} />}
    </div>
  );
}

/**
 * Drawn after the list, inside the same body element. The faint look goes with the tablet layout.
 */
function ContinueBar({ onContinue, faint }: { readonly onContinue: () => void; readonly faint: boolean }) {
  return (
    <div className={[styles.continueBar, faint ? styles.faint : ''].join(' ')}>
      <CaretButton labelTag="continue" dark={false} onPressed={onContinue} />
    </div>
  );
}

/**
 * Created once for the module, so each render hands the status bar the same stream object; one
 * made during render would be a new prop value every time.
 */
const NO_CODEC: ValueStream<CodecInfo | null> = ValueSubject.seeded<CodecInfo | null>(null);
const NO_STATUS: ValueStream<ConnectionStatusDescription | null> =
  ValueSubject.seeded<ConnectionStatusDescription | null>(null);

/**
 * Puts the page together around TouchButtonList. Exactly one of two parts accompanies the list:
 * the connection status bar above it when there is no onContinue, or the continue bar below it
 * when there is one. The page scaffold's own scrolling is turned off.
 */
export function HeadsetTouchButtonsScreenContent(props: HeadsetTouchButtonsScreenContentProps) {
  // The tablet layout is for calibration mode only.
  const tabletScreen = useTabletLayout();
  // Folds undefined into null, so the checks below need to compare with null only.
  const onContinue = props.onContinue ?? null;
  // All three conditions must hold. A calibration page without onContinue keeps the phone layout
  // even on a tablet, and so does the settings page.
  const tablet = !props.isSettings && onContinue !== null && tabletScreen;
  // Both variants go back through onBack. Only the settings bar carries a title, because
  // calibration mode shows its title as the heading of the list.
  const appBar = props.isSettings ? (
    <KivoAppBar dark title={str('settings_configure_buttons')} onPressedBack={props.onBack} />
  ) : (
    <KivoAppBar dark={false} onPressedBack={props.onBack} />
  );
  return (
    <PageScaffold
      scroll={false}
      label={str('calibration_touch_buttons_title')}
      statusBar={props.isSettings ? 'light' : 'dark'}
    >
      {appBar}
      {onContinue === null && (
        <ConnectionStatusBar
          offline={props.offlineMode ?? false}
          statusDescription={props.connectionStatusStream ?? NO_STATUS}
          codecInfo={NO_CODEC}
          fullCodecDescription
          onReconnect={props.onReconnect}
        />
      )}
      <div
        className={[styles.body, tablet ? styles.tablet : ''].join(' ')}
        data-layout={tablet ? 'tablet' : 'phone'}
      >
        <TouchButtonList props={props} shrinkWrap={tablet} />
        {onContinue !== null && <ContinueBar onContinue={onContinue} faint={tablet} />}
      </div>
    </PageScaffold>
  );
}
