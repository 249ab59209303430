// A value outside a closed set arrived: a model or state string outside its table, a route name that
// no route matches, an action kind nobody handles.

export class UnreachableException extends Error {
  static readonly typeName = 'UnreachableException';
  override readonly name = 'UnreachableException';

  constructor() {
    super();
  }

  override toString(): string {
    return UnreachableException.typeName;
  }
}
