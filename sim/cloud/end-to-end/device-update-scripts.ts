// The simulated service's server-driven updates of the over-ear and neckband models: a firmware
// upgrade sent in blocks and installed, after which the headset restarts into the new version, and a
// voice-prompt language change, after which it restarts too.
import { randomBytes } from 'node:crypto';
import { SERVER_OPERATIONS } from '../../shared/server-commands.ts';
import { ApiError } from '../cloud-params.ts';
import { offeredFirmware } from './classic-upgrade-offer.ts';
import type { ReceivedPacket, ScriptStep, StartScript } from './end-to-end-state';
import { openAnswers, requireSession, sealedCommand } from './server-packets.ts';
import { scriptActions as act } from './script-actions.ts';

export const UPGRADE = 'upgrade';
export const KIVORAIL_UPGRADE = 'kivorail_upgrade';
export const CHANGE_LANGUAGE = 'change_language';

/** The simulated image: this many blocks of this many bytes. */
const IMAGE_BLOCKS = 8;
const BLOCK_BYTES = 120;
const LANGUAGE = /^[a-z]{2}$/;

function requireLanguage(language: string, available: readonly string[]): string {
  if (!LANGUAGE.test(language) || !available.includes(language)) {
    throw new ApiError(400, [`Language "${language}" is not available`]);
  }
  return language;
}

/** A pause of the service between its messages, as its own preparation takes. */
const PREPARATION_MS = 500;

/**
 * Three call-home rounds: the first half of the image, the second half, then the install, after which
 * the headset restarts into the new firmware: the one the headset's offer names, else the version
 * `firmwareAfter` gives.
 */
export function upgradeScript(
  endpoint: string,
  firmwareAfter: (firmware: number) => number = (firmware) => firmware + 1,
): StartScript {
  return (context) => {
    const session = requireSession(context);
    const device = context.endToEnd.device(session.serial);
    requireLanguage(context.params.string('language'), device.language.available);
    const target = offeredFirmware(device.offers.upgrade) ?? firmwareAfter(session.firmware);
    const block = () =>
      sealedCommand(session, SERVER_OPERATIONS.firmwareBlock, new Uint8Array(randomBytes(BLOCK_BYTES)));
    const half = IMAGE_BLOCKS / 2;
    const install = (packets: readonly ReceivedPacket[]): ScriptStep => {
      openAnswers(session, packets, half);
      const version = new Uint8Array(4);
      new DataView(version.buffer).setUint32(0, target, false);
      return {
        p1: 0.9,
        p2: 1,
        actions: [
          act.trigger('message', 'Applying upgrade...'),
          act.run([sealedCommand(session, SERVER_OPERATIONS.firmwareApply, version)]),
        ],
      };
    };
    return {
      p1: 0,
      p2: 0.45,
      actions: [
        act.trigger('message', 'Preparing upgrade...'),
        act.delay(PREPARATION_MS),
        act.trigger('message', 'Transferring upgrade...'),
        act.run(Array.from({ length: half }, block)),
      ],
      next: {
        endpoint: `${endpoint}/transferring`,
        handle: (packets: readonly ReceivedPacket[]): ScriptStep => {
          openAnswers(session, packets, half);
          return {
            p1: 0.45,
            p2: 0.9,
            actions: [act.run(Array.from({ length: half }, block))],
            next: { endpoint: `${endpoint}/transferred`, handle: install },
          };
        },
      },
    };
  };
}

/** The headset restarts as soon as it has answered, so no call home follows the command. */
export function changeLanguageScript(): StartScript {
  return (context) => {
    const session = requireSession(context);
    const device = context.endToEnd.device(session.serial);
    const language = requireLanguage(context.params.string('language'), device.language.available);
    device.language = { ...device.language, current: language };
    return {
      p1: 0,
      p2: 1,
      actions: [
        act.trigger('message', 'Preparing...'),
        act.delay(PREPARATION_MS),
        act.trigger('message', 'Transferring...'),
        act.run([sealedCommand(session, SERVER_OPERATIONS.setLanguage, new TextEncoder().encode(language))]),
      ],
    };
  };
}
