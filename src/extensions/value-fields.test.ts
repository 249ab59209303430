/*
 * Tests ValueFields through two small classes built on the same field type: one adds a getter, the
 * other changes a field while constructing.
 */
import { describe, expect, it } from 'vitest';
import { ValueFields } from './value-fields';

interface PointFields {
  readonly x: number;
  readonly label: string | null;
}

class Point extends ValueFields<PointFields>() {
  get sum(): number {
    return this.x + (this.label?.length ?? 0);
  }
}

class Scaled extends ValueFields<PointFields>() {
  constructor(fields: PointFields) {
    // The doubled x goes into a new object passed to super, so the caller's fields stay unchanged.
    super({ ...fields, x: fields.x * 2 });
  }
}

describe('ValueFields', () => {
  it('holds every given field as its own property, beside the class members', () => {
    const point = new Point({ x: 3, label: 'ab' });
    expect(point).toBeInstanceOf(Point);
    // Spreading copies own properties only, so the getter `sum`, which lives on the prototype,
    // does not show up.
    expect({ ...point }).toEqual({ x: 3, label: 'ab' });
    expect(point.sum).toBe(5);
  });

  it('takes a copy of the object it is built from, and a subclass may change what it holds', () => {
    const fields = { x: 1, label: null };
    const scaled = new Scaled(fields);
    expect(scaled.x).toBe(2);
    expect(fields.x).toBe(1);
    expect(new Point(fields)).not.toBe(fields);
  });

  it('gives each value class a base of its own', () => {
    expect(new Point({ x: 1, label: null })).not.toBeInstanceOf(Scaled);
    // The prototype of a class is the class it extends, so this compares the two bases.
    expect(Object.getPrototypeOf(Point)).not.toBe(Object.getPrototypeOf(Scaled));
  });
});
