// The base of a value class whose fields are declared once, in an interface: the class is built from
// one object of those fields and holds each as a read-only property of the same name.
//
//   export interface ToneParametersFields { readonly frequency: number; … }
//   export class ToneParameters extends ValueFields<ToneParametersFields>() { … }
//
// A class that copies or defaults a field passes the changed object on: `super({ ...fields, … })`.

/** A class built from an `F` whose instances hold every field of `F`. */
export type ValueFieldsClass<F extends object> = new (fields: F) => Readonly<F>;

/** A new base class over the fields `F`. */
export function ValueFields<F extends object>(): ValueFieldsClass<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as ValueFieldsClass<F>;
}
