/*
 * Runs a single table of scanned texts through the id extractor, each row pairing a text with the
 * id expected from it, or null where no profile link is found.
 */
import { describe, expect, it } from 'vitest';
import { profileIdOfScannedText, profileLinkPattern } from './profile-link';

/**
 * The shorter domain is a prefix of the longer one, so the slash after the domain decides: in
 * "share.kivo.com/abc123" the "kivo.co" alternative fails on the "m". All rows can share the
 * pattern because it has no global flag, so exec keeps no position between calls.
 */
const pattern = profileLinkPattern(['kivo.com', 'kivo.co']);

describe('profileIdOfScannedText', () => {
  it.each<[string, string, string | null]>([
    ['a link on the .com domain', 'https://share.kivo.com/abc123', 'abc123'],
    ['a link on the .co domain', 'https://p.kivo.co/x/y?z=1', 'x/y?z=1'],
    ['a label with hyphens', 'https://my-profile.kivo.com/id', 'id'],
    ['a link inside other text, up to the end of its line', 'Scan me: https://a.kivo.co/p-1\nthanks', 'p-1'],
    ['the first of two links', 'https://a.kivo.com/one https://b.kivo.com/two', 'one https://b.kivo.com/two'],
    ['no host label', 'https://kivo.com/abc', null],
    ['two host labels', 'https://a.b.kivo.com/abc', null],
    ['an upper-case host label', 'https://Share.kivo.com/abc', null],
    ['a digit in the host label', 'https://s1.kivo.com/abc', null],
    ['a third domain', 'https://share.kivo.net/abc', null],
    ['a domain that only starts like one of the two', 'https://share.kivo.com.evil.example/abc', null],
    ['a dot of the domain replaced', 'https://share.kivoxcom/abc', null],
    ['plain http', 'http://share.kivo.com/abc', null],
    ['nothing after the slash', 'https://share.kivo.com/', null],
    ['an empty text', '', null],
  ])('%s', (_name, text, id) => {
    expect(profileIdOfScannedText(text, pattern)).toBe(id);
  });
});
