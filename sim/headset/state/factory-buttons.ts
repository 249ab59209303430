// The touch-button functions a headset leaves the factory with, per family and firmware: the same
// assignment that the app's factory reset writes back. Function numbers in wire order (left/right
// single, left/right double, left/right tap-and-hold, left/right triple).
import type { HeadsetFamily } from '../model/headset-family';

const NONE = 0;
const PLAY_PAUSE_ONLY = 2;
const TOGGLE_SOCIAL = 8;
const PREVIOUS_TRACK = 10;
const NEXT_TRACK = 11;
const VOLUME_UP = 12;
const VOLUME_DOWN = 13;
const PLAY_PAUSE_AND_ANSWER_CALL = 18;
const VOICE_ASSISTANT = 19;

/** Firmware from which a family's buttons have each ability; null: never, 0: always. */
interface ButtonAbilities {
  readonly doubleTap: number | null;
  readonly tripleTap: number | null;
  readonly playPauseAnswer: number | null;
  readonly voiceAssistant: number | null;
}

// Every bound is the last firmware without the ability.
const ABILITIES: Readonly<Record<HeadsetFamily, ButtonAbilities>> = {
  kivoarc: { doubleTap: 499, tripleTap: null, playPauseAnswer: null, voiceAssistant: null },
  kivorail: { doubleTap: 100232, tripleTap: null, playPauseAnswer: 100203, voiceAssistant: null },
  kivovale: { doubleTap: 0, tripleTap: 200218, playPauseAnswer: 0, voiceAssistant: 200095 },
  kivomist: { doubleTap: 0, tripleTap: 300179, playPauseAnswer: 0, voiceAssistant: 300085 },
  kivopeak: { doubleTap: 0, tripleTap: 0, playPauseAnswer: 0, voiceAssistant: 0 },
  kivostride: { doubleTap: 0, tripleTap: 0, playPauseAnswer: 0, voiceAssistant: 0 },
};

function has(lastWithout: number | null, firmware: number): boolean {
  return lastWithout !== null && (lastWithout === 0 || firmware > lastWithout);
}

export function factoryButtons(family: HeadsetFamily, firmware: number): number[] {
  const a = ABILITIES[family];
  const playPause = has(a.playPauseAnswer, firmware) ? PLAY_PAUSE_AND_ANSWER_CALL : PLAY_PAUSE_ONLY;
  if (family === 'kivoarc' || family === 'kivorail') {
    // Social mode and play/pause sit on the single taps until the firmware has double taps.
    return has(a.doubleTap, firmware)
      ? [NONE, NONE, TOGGLE_SOCIAL, playPause, NONE, NONE, NONE, NONE]
      : [TOGGLE_SOCIAL, playPause, NONE, NONE, NONE, NONE, NONE, NONE];
  }
  const triple = has(a.tripleTap, firmware);
  return [
    TOGGLE_SOCIAL,
    playPause,
    has(a.voiceAssistant, firmware) ? VOICE_ASSISTANT : PREVIOUS_TRACK,
    NEXT_TRACK,
    triple ? VOLUME_DOWN : NONE,
    triple ? VOLUME_UP : NONE,
    NONE,
    NONE,
  ];
}
