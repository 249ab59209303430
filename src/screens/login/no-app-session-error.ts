// A login asked for while the app has no session with the service: nothing can be sent, and the user
// is told so under this route name.

export const NO_APP_SESSION_ROUTE_NAME = 'alert:error_no_app_session';

export class NoAppSessionError extends Error {
  static readonly typeName = 'NoAppSessionError';
  override readonly name = NoAppSessionError.typeName;
  constructor() {
    super('Attempted to log in without app session ID');
  }
}
