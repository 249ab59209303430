// What the global events (push-message pop-ups and hearing-profile links) need of parts of the app
// that live above the managers: the navigator's current context with its dialogs and device manager,
// the universal-links bridge and the Android notification switch of the miscellaneous bridge. Those
// parts implement these interfaces; tests hand in doubles.
import type { ValueStream } from '../misc/value-subject';
import type { ImportableProfile } from './api/types/importable-profile';

/** A value of a view description: what JSON can carry, with objects as ordered maps. */
export type ViewDescriptionValue =
  | null
  | boolean
  | number
  | string
  | readonly ViewDescriptionValue[]
  | ReadonlyMap<string, ViewDescriptionValue>;

/** A view described by the service (the JSON-described view's input). */
export type ViewDescription = ReadonlyMap<string, ViewDescriptionValue>;

export interface InfoDialogOptions {
  /** Final, localised texts. */
  readonly title?: string | null;
  readonly text: string;
  /** "alert:" followed by a snake_case tag. */
  readonly routeName: string;
}

export interface ErrorDialogOptions {
  readonly text: string;
  readonly routeName: string;
}

export interface JSONPopupOptions {
  readonly routeName: string;
  /** Whether a tap outside the pop-up closes it. */
  readonly barrierDismissible: boolean;
}

/** The dialog helpers, shown over the navigator's current route. Each promise ends when its dialog closes. */
export interface DialogPort {
  showInfoDialog(options: InfoDialogOptions): Promise<void>;
  showErrorDialog(options: ErrorDialogOptions): Promise<void>;
  /** Shows the progress dialog ("dialog:progress") while `work` runs; gives its result or its failure. */
  showProgressAround<T>(work: () => Promise<T>, title?: string | null): Promise<T>;
  /**
   * Shows a pop-up whose content is the JSON-described view built from `description`, as wide as the
   * screen but at most 300, edge to edge and clipped to the dialog's shape.
   */
  showJSONPopup(description: ViewDescription, options: JSONPopupOptions): Promise<void>;
}

/** What the profile import needs of the device manager provided above the navigator. */
export interface DeviceManagerPort {
  updateImportableProfiles(profiles: readonly ImportableProfile[]): void | Promise<void>;
}

/** Where the navigator's dialogs go, and what is provided there. */
export interface NavigatorContext {
  readonly dialogs: DialogPort;
  /** Null when no device manager is provided above the navigator. */
  readonly deviceManager: DeviceManagerPort | null;
}

/** The root navigator's key: its current context, or null while the navigator is not built yet. */
export interface NavigatorKeyPort {
  readonly currentContext: NavigatorContext | null;
}

/** The universal-links bridge: the hearing-profile id of the link that opened the app or arrived later. */
export interface UniversalLinksPort {
  /** Not seeded; absent (null) after `clearProfileID`. */
  readonly profileIDVS: ValueStream<string | null>;
  clearProfileID(): void;
}

/** The miscellaneous bridge's reading of whether Android lets the app post notifications at all. */
export interface AndroidNotificationsPort {
  getAndroidNotificationsEnabled(): Promise<boolean>;
}
