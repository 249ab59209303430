/*
 * Checks the value objects and texts behind the touch buttons and the dial. Button configurations
 * compare and hash by their slots, while dial configurations compare by identity. The remaining
 * cases pin the strings built from sides, gestures and functions.
 */
import { describe, expect, it } from 'vitest';
import { ButtonConfiguration } from './button-configuration';
import { buttonFunctionToString } from './button-function';
import { ButtonSideHelper, buttonSideToString } from './button-side';
import { ButtonTypeHelper, buttonTypeToString } from './button-type';
import { KivorailDialConfiguration } from './kivorail-dial-configuration';
import {
  type KivorailDialFunction,
  KivorailDialFunctionExtension,
  kivorailDialFunctionToString,
} from './kivorail-dial-function';

/**
 * Shared by the tests below, which is sound because `copyWith` returns a new object.
 */
const SAMPLE = ButtonConfiguration.allNone.copyWith({ leftSingle: 'toggleSocial', rightLong: 'volumeUp' });

describe('ButtonConfiguration', () => {
  it('copyWith replaces only the given slots', () => {
    // A null change counts as not given, since `copyWith` falls back with `??`; `leftDouble`
    // therefore keeps its old value.
    const changed = SAMPLE.copyWith({ rightSingle: 'nextTrack', leftDouble: null });
    expect({ ...changed }).toEqual({ ...SAMPLE, rightSingle: 'nextTrack' });
    expect(SAMPLE.rightSingle).toBe('none');
  });

  it('compares by value and hashes equal configurations equally', () => {
    // A separate object with the same eight values, so equality here can't come from identity.
    const same = new ButtonConfiguration({ ...SAMPLE });
    expect(same.equals(SAMPLE)).toBe(true);
    expect(same.hashCode()).toBe(SAMPLE.hashCode());
    expect(SAMPLE.copyWith({ leftTriple: 'voiceAssistant' }).equals(SAMPLE)).toBe(false);
    // The spread has the same fields but is a plain object, and `equals` demands a
    // `ButtonConfiguration` instance.
    expect(SAMPLE.equals({ ...SAMPLE })).toBe(false);
  });

  // The hash has to depend on position: both lists hold one `nextTrack` and seven `none`, at index
  // 0 in one and index 1 in the other.
  it('tells apart configurations that hold the same functions in other slots', () => {
    const a = ButtonConfiguration.allNone.copyWith({ leftSingle: 'nextTrack' });
    const b = ButtonConfiguration.allNone.copyWith({ rightSingle: 'nextTrack' });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });
});

describe('KivorailDialConfiguration', () => {
  it('is equal only to itself', () => {
    const a = new KivorailDialConfiguration('kickit', 'volume');
    const b = new KivorailDialConfiguration('kickit', 'volume');
    expect(a).not.toBe(b);
    // `in` also searches the prototype chain, so a method on the class or a base class would fail
    // this.
    expect('equals' in a).toBe(false);
    expect(KivorailDialConfiguration.allNone.left).toBe('none');
    expect(KivorailDialConfiguration.allNone.right).toBe('none');
  });

  it.each([
    ['none', 'button_none'],
    ['kickit', 'immersion'],
    ['anc', 'social_mode'],
    ['volume', 'volume'],
  ] as const)('tags the dial function %s as %s', (fn, tag) => {
    expect(KivorailDialFunctionExtension.tag(fn)).toBe(tag);
  });

  // The cast gets a value past the type checker that no member has, to reach the fallback tag.
  it('tags an unlisted dial value as unknown', () => {
    expect(KivorailDialFunctionExtension.tag(7 as unknown as KivorailDialFunction)).toBe('unknown');
  });
});

describe('button texts', () => {
  it('names the touch-button dialogs from the side tag and gesture description', () => {
    // The route is put together here, so what the test pins is the side tag and the gesture
    // description inside it.
    const route = (side: 'left' | 'right', type: 'singleTap' | 'tapAndHold') =>
      `dialog:touch_button/${ButtonSideHelper.tag(side)}/${ButtonTypeHelper.description(type)}`;
    expect(route('left', 'singleTap')).toBe('dialog:touch_button/left/single');
    expect(route('right', 'tapAndHold')).toBe('dialog:touch_button/right/tap_and_hold');
    expect(ButtonTypeHelper.tag('doubleTap')).toBe('button_double_tap');
    // The tag for a single tap has no "single" in it, unlike the description, which is just
    // "single".
    expect(ButtonTypeHelper.tag('singleTap')).toBe('button_tap');
  });

  it('prints enumeration members as type and member name', () => {
    expect(buttonFunctionToString('toggleSocial')).toBe('ButtonFunction.toggleSocial');
    expect(kivorailDialFunctionToString('kickit')).toBe('KivorailDialFunction.kickit');
    expect(buttonSideToString('right')).toBe('ButtonSide.right');
    expect(buttonTypeToString('tripleTap')).toBe('ButtonType.tripleTap');
  });
});
