/*
 * Checks that view descriptions nested too deeply are refused with the format error, from JSON
 * text and from maps, and that one nested exactly to the bound is taken.
 */
import { describe, expect, it } from 'vitest';
import {
  VIEW_DESCRIPTION_MAX_DEPTH,
  ViewDescriptionFormatError,
  viewDescriptionFromJSON,
  viewDescriptionFromMap,
} from './view-description';

/**
 * The object is at depth 0 and its outermost list at depth 1, so `nested(64)` ends at depth 64 and
 * passes, while `nested(65)` is refused.
 */
const nested = (depth: number) => `{"type":"column","args":${'['.repeat(depth)}${']'.repeat(depth)}}`;

function deepMap(depth: number): Map<unknown, unknown> {
  let inner: unknown = 'leaf';
  // Wraps from the inside out in a loop, so building 20,000 levels needs no deep call stack of its
  // own.
  for (let i = 0; i < depth; i += 1) inner = new Map([['child', inner]]);
  return inner as Map<unknown, unknown>;
}

describe('view descriptions', () => {
  it.each([
    ['JSON of 1,750 nested lists', () => viewDescriptionFromJSON(nested(1750))],
    ['JSON just past the bound', () => viewDescriptionFromJSON(nested(VIEW_DESCRIPTION_MAX_DEPTH + 1))],
    ['a map of 20,000 nested maps', () => viewDescriptionFromMap(deepMap(20_000))],
  ])('refuse %s with the format error', (_case, decode) => {
    expect(decode).toThrow(ViewDescriptionFormatError);
  });

  it('takes a description nested up to the bound', () => {
    const description = viewDescriptionFromJSON(nested(VIEW_DESCRIPTION_MAX_DEPTH));
    expect(description.get('type')).toBe('column');
  });
});
