// Raised by operations of a device manager that has been disposed: it no longer talks to the headset
// or the cloud service.

export class DeviceManagerDisposedError extends Error {
  static readonly typeName = 'DeviceManagerDisposedError';
  override readonly name = DeviceManagerDisposedError.typeName;

  constructor(operation: string) {
    super(`Attempted to ${operation} on a disposed DeviceManager`);
  }
}
