// What the headset does when the wearer touches a button: it reports the gesture and runs the
// function assigned to that gesture in the current profile. Functions that only reach the phone
// (play, pause, tracks, calls, volume, voice assistant) change nothing in the headset's state.
import type { CommandContext } from '../commands/app-command';
import { BUTTON_TAPS, type ButtonTap } from '../commands/indication-type';

/** Where each gesture's function sits in the wire order of a button configuration. */
const WIRE_SLOT: Readonly<Record<ButtonTap, number>> = {
  leftSingle: 0,
  rightSingle: 1,
  leftDouble: 2,
  rightDouble: 3,
  leftDoubleHeld: 4,
  rightDoubleHeld: 5,
  leftTriple: 6,
  rightTriple: 7,
};

const TOGGLE_KICKIT = 3;
const TOGGLE_SOCIAL = 8;
const TOGGLE_GENERIC_MODE = 9;
const KICKIT_UP = 22;
const KICKIT_DOWN = 23;
const TOGGLE_SPATIAL = 24;
const HIGHEST_IMMERSION_LEVEL = 6;

export type ButtonPressContext = Pick<CommandContext, 'state' | 'model' | 'indicate'>;

export function pressTouchButton(tap: ButtonTap, context: ButtonPressContext): void {
  const { state, model } = context;
  context.indicate('touchButtonPressed', BUTTON_TAPS.indexOf(tap));
  const current = state.currentProfile;
  if (current > 2) return;
  const slot = state.slots[current as 0 | 1 | 2];
  switch (slot.buttons[WIRE_SLOT[tap]]) {
    case TOGGLE_KICKIT:
      slot.immersionEnabled = !slot.immersionEnabled;
      context.indicate('kickitEnabledChanged', slot.immersionEnabled ? 1 : 0);
      break;
    case KICKIT_UP:
    case KICKIT_DOWN: {
      if (!model.supports('kickitState')) break;
      const step = slot.buttons[WIRE_SLOT[tap]] === KICKIT_UP ? 1 : -1;
      const level = Math.min(HIGHEST_IMMERSION_LEVEL, Math.max(0, slot.immersionLevel + step));
      if (level === slot.immersionLevel) break;
      slot.immersionLevel = level;
      context.indicate('kickitLevelChanged', level);
      break;
    }
    case TOGGLE_SPATIAL:
      if (!model.supports('spatial')) break;
      slot.spatialEnabled = !slot.spatialEnabled;
      context.indicate('spatialEnabledChanged', slot.spatialEnabled ? 1 : 0);
      break;
    case TOGGLE_SOCIAL:
      if (!model.supports('ancState')) break;
      slot.passthroughOn = !slot.passthroughOn;
      context.indicate('ancParametersChanged', (slot.ancOn ? 1 : 0) | (slot.passthroughOn ? 2 : 0));
      break;
    case TOGGLE_GENERIC_MODE:
      state.genericMode = !state.genericMode;
      context.indicate('genericModeEnabledChanged', state.genericMode ? 1 : 0);
      break;
    case undefined:
      // No function on that tap, like every function the simulator does not act on.
      break;
  }
}
