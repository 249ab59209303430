// The app-side connection states that the device manager derives and the screens render. A new
// instance is made for every transition; states are told apart by their class (or by `kind`).

export abstract class BluetoothState {
  /** The class name, which is also the text form. */
  abstract readonly kind: string;
  /** Only `BluetoothStateConnected` counts as connected. */
  get connected(): boolean {
    return false;
  }
  /** A connection is under way: the link is being made or waits for the app, the peer or an upgrade. */
  get connecting(): boolean {
    return false;
  }

  toString(): string {
    return this.kind;
  }
}

/** The native side is starting. */
export class BluetoothStateInitialising extends BluetoothState {
  readonly kind = 'BluetoothStateInitialising';
}

/** The phone's Bluetooth is off. */
export class BluetoothStateTurnedOff extends BluetoothState {
  readonly kind = 'BluetoothStateTurnedOff';
}

/** No supported headset is paired or in reach. */
export class BluetoothStateNoPeripheralFound extends BluetoothState {
  readonly kind = 'BluetoothStateNoPeripheralFound';
}

/** A headset can be connected. */
export class BluetoothStateReadyToConnect extends BluetoothState {
  readonly kind = 'BluetoothStateReadyToConnect';
}

/** The native link is up and waits for the app's post-connect steps. */
export class BluetoothStateWaitingForVanel extends BluetoothState {
  readonly kind = 'BluetoothStateWaitingForVanel';

  override get connecting(): boolean {
    return true;
  }
}

/** A firmware upgrade in progress holds the connection. */
export class BluetoothStateWaitingForUpgradeManager extends BluetoothState {
  readonly kind = 'BluetoothStateWaitingForUpgradeManager';

  override get connecting(): boolean {
    return true;
  }
}

/** One earbud of a pair is connected and the other is missing. The flags do not appear in the text. */
export class BluetoothStateWaitingForPeer extends BluetoothState {
  readonly kind = 'BluetoothStateWaitingForPeer';

  override get connecting(): boolean {
    return true;
  }

  constructor(
    readonly leftConnected: boolean,
    readonly rightConnected: boolean,
  ) {
    super();
  }
}

/** A connection is being made. */
export class BluetoothStateConnecting extends BluetoothState {
  readonly kind = 'BluetoothStateConnecting';

  override get connecting(): boolean {
    return true;
  }
}

/** Connected and ready for commands. */
export class BluetoothStateConnected extends BluetoothState {
  readonly kind = 'BluetoothStateConnected';

  override get connected(): boolean {
    return true;
  }
}
