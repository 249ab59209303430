// The root navigator's handle for code outside the view tree (the app manager's global events, the
// device manager's close-on-disconnect): the navigator once the root has built it, whether it is
// ready, and the navigator's current context (its dialogs and what is provided above it).
import { ValueSubject, type ValueStream } from '../misc/value-subject';
import type { NavigatorContext, NavigatorKeyPort } from '../logic/global-event-ports';
import type { KivoNavigator } from './kivo-navigator';

export class NavigatorKey implements NavigatorKeyPort {
  private _navigator: KivoNavigator | null = null;
  private _context: (() => NavigatorContext | null) | null = null;
  private readonly _readyBS = ValueSubject.seeded(false);

  /** The navigator, or null while the root has not built it. */
  get currentState(): KivoNavigator | null {
    return this._navigator;
  }

  get ready(): boolean {
    return this._readyBS.value;
  }

  get readyVS(): ValueStream<boolean> {
    return this._readyBS;
  }

  get currentContext(): NavigatorContext | null {
    if (this._navigator === null || this._context === null || this._navigator.current === null) return null;
    return this._context();
  }

  /**
   * Binds the key to the root navigator and what its current context offers (null while the app
   * has no dialogs to offer there); the returned function unbinds it (the root's unmount).
   */
  attach(navigator: KivoNavigator, context: () => NavigatorContext | null): () => void {
    this._navigator = navigator;
    this._context = context;
    this._readyBS.next(true);
    return () => {
      if (this._navigator !== navigator) return;
      this._navigator = null;
      this._context = null;
      this._readyBS.next(false);
    };
  }
}
