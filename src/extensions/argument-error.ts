// A call made with an argument it cannot work with (a programming error of the caller).

export class ArgumentError extends Error {
  static readonly typeName = 'ArgumentError';
  override readonly name = ArgumentError.typeName;
}
