/*
 * Checks how an indication kind and its number become a `HeadsetIndication`, and what that object
 * then reports. Most cases go through `HeadsetIndication.from` and read the text form, which shows
 * both the class chosen and the meaning given to the value. Separate tables cover the inputs that
 * give null, the button gestures and the ANC bits.
 */
import { describe, expect, it } from 'vitest';
import { HEADSET_INDICATION_TYPES, headsetIndicationTypeToString } from './headset-indication-type';
import {
  HeadsetIndication,
  HeadsetIndicationANCParametersChanged,
  HeadsetIndicationPeerStatusChanged,
  HeadsetIndicationTouchButtonPressed,
} from './headset-indication';
import { PEER_STATUSES } from './peer-status';

describe('HeadsetIndication.from', () => {
  it('numbers the kinds by their wire ids', () => {
    // The position in the list is the wire id, so an entry inserted in the middle would renumber
    // those after it. The length and the samples up to the last position, 14, reveal such a shift.
    expect(HEADSET_INDICATION_TYPES).toHaveLength(15);
    expect(HEADSET_INDICATION_TYPES[1]).toBe('cableChanged');
    expect(HEADSET_INDICATION_TYPES[10]).toBe('peerStatusChanged');
    expect(HEADSET_INDICATION_TYPES[14]).toBe('codecChanged');
    expect(headsetIndicationTypeToString('touchDial')).toBe('HeadsetIndicationType.touchDial');
  });

  // Some kinds print a decoded value and others the bare number. For `ancParametersChanged`, 5 is
  // binary 101: bit 0 turns ANC on, bit 1 is clear and bit 2 is ignored. A profile value of 255
  // passes through because `from` does not check its range.
  it.each([
    ['genericModeEnabledChanged', 1, 'HeadsetIndicationGenericModeEnabledChanged<1>'],
    ['audioPromptFinished', 12, 'HeadsetIndicationAudioPromptFinished<12>'],
    ['currentProfileChanged', 2, 'HeadsetIndicationCurrentProfileChanged<2>'],
    ['currentProfileChanged', 255, 'HeadsetIndicationCurrentProfileChanged<255>'],
    ['kickitEnabledChanged', 1, 'HeadsetIndicationImmersionModeEnabledChanged<1>'],
    ['touchButtonPressed', 5, 'HeadsetIndicationTouchButtonPressed<ButtonTapType.rightDouble>'],
    ['ancParametersChanged', 3, 'HeadsetIndicationANCParametersChanged<anc true, passthrough true>'],
    ['ancParametersChanged', 2, 'HeadsetIndicationANCParametersChanged<anc false, passthrough true>'],
    ['ancParametersChanged', 5, 'HeadsetIndicationANCParametersChanged<anc true, passthrough false>'],
    ['ancLevelChanged', 7, 'HeadsetIndicationANCLevelChanged<7>'],
    ['touchDial', -3, 'HeadsetIndicationTouchDial<-3>'],
    ['kickitLevelChanged', 4, 'HeadsetIndicationImmersionLevelChanged<4>'],
    ['peerStatusChanged', 3, 'HeadsetIndicationPeerStatusChanged<PeerStatus.peerSigStatusConnected>'],
    ['peerStatusChanged', 0, 'HeadsetIndicationPeerStatusChanged<PeerStatus.peerSigStatusSuccess>'],
    ['peerStatusChanged', 9, 'HeadsetIndicationPeerStatusChanged<PeerStatus.peerSigStatusInProgress>'],
    ['spatialEnabledChanged', 0, 'HeadsetIndicationSpatialEnabledChanged<0>'],
    ['focusChanged', 9, 'HeadsetIndicationFocusChanged<9>'],
    ['remoteDevicesChanged', 7, 'HeadsetIndicationRemoteDevicesChanged<0>'],
    ['codecChanged', 6, 'HeadsetIndicationCodecChanged<6>'],
  ] as const)('from(%s, %d) prints %s', (type, value, text) => {
    const indication = HeadsetIndication.from(type, value);
    // `from` may return null; the optional call then yields undefined, which fails the comparison
    // instead of throwing.
    expect(indication?.toString()).toBe(text);
    expect(String(indication)).toBe(text);
  });

  it('keeps the value it came with, except for remote devices', () => {
    expect(HeadsetIndication.from('ancLevelChanged', 7)?.value).toBe(7);
    expect(HeadsetIndication.from('remoteDevicesChanged', 7)?.value).toBe(0);
    // This value is not passed on directly: 4 selects a status, and the constructor finds the
    // position of that status again. The round trip must end at 4.
    expect(HeadsetIndication.from('peerStatusChanged', 4)?.value).toBe(4);
  });

  // `cableChanged` gives null whatever its value. For a peer status, 10 is one past the last
  // position, and -1 and 1.5 are no positions at all.
  it.each([
    ['cableChanged', 1],
    ['cableChanged', 0],
    ['peerStatusChanged', 10],
    ['peerStatusChanged', -1],
    ['peerStatusChanged', 1.5],
  ] as const)('from(%s, %d) gives no indication', (type, value) => {
    expect(HeadsetIndication.from(type, value)).toBeNull();
  });

  it('builds a peer status indication for every status', () => {
    // The list index serves as the wire value, so a status added later is covered without a change
    // here.
    PEER_STATUSES.forEach((status, i) => {
      const indication = HeadsetIndication.from('peerStatusChanged', i);
      expect(indication).toBeInstanceOf(HeadsetIndicationPeerStatusChanged);
      // The cast is needed because `from` is typed to return the base class or null, and the
      // `toBeInstanceOf` check does not narrow that for the compiler.
      expect((indication as HeadsetIndicationPeerStatusChanged).peerStatus).toBe(status);
    });
  });
});

describe('HeadsetIndicationTouchButtonPressed.buttonTapType', () => {
  // Values beyond the gestures, negative ones included, still give an indication, unlike an
  // invalid peer status, which gives null.
  it.each([
    [0, 'leftSingle'],
    [3, 'leftDoubleHeld'],
    [5, 'rightDouble'],
    [7, 'rightDoubleHeld'],
    [8, 'unknown'],
    [9, 'unknown'],
    [200, 'unknown'],
    [-1, 'unknown'],
  ] as const)('value %d gives %s', (value, tap) => {
    const indication = HeadsetIndication.from('touchButtonPressed', value);
    expect(indication).toBeInstanceOf(HeadsetIndicationTouchButtonPressed);
    expect((indication as HeadsetIndicationTouchButtonPressed).buttonTapType).toBe(tap);
    // The text form shows the gesture and not the number, so 200 and -1 print alike.
    expect(indication?.toString()).toBe(`HeadsetIndicationTouchButtonPressed<ButtonTapType.${tap}>`);
  });
});

describe('HeadsetIndicationANCParametersChanged', () => {
  // 0xfc sets all bits of the byte except the lowest two and must read as both off; 0xff must read
  // as both on. Comparing the whole value instead of masking it would fail on these rows.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
    [3, true, true],
    [0xfc, false, false],
    [0xff, true, true],
  ])('value %d: anc %s, passthrough %s', (value, anc, passthrough) => {
    const indication = new HeadsetIndicationANCParametersChanged(value);
    expect([indication.anc, indication.passthrough]).toEqual([anc, passthrough]);
  });
});
