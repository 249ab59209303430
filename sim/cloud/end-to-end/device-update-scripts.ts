// The simulated service's server-driven updates of the over-ear and neckband models: a firmware
// upgrade sent in blocks and installed, after which the headset restarts into the new version, and a
// voice-prompt language change, after which it restarts too.
import { randomBytes } from 'node:crypto';
import { SERVER_OPERATIONS } from '../../shared/server-commands';
import { ApiError } from '../cloud-params';
import type { ReceivedPacket, ScriptStep, StartScript } from './end-to-end-state';
import { openAnswers, requireSession, sealedCommand } from './server-packets';
import { scriptActions as act } from './script-actions';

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

/** `firmwareAfter` gives the version the headset is to run after the upgrade. */
export function upgradeScript(
  endpoint: string,
  firmwareAfter: (firmware: number) => number = (firmware) => firmware + 1,
): StartScript {
  return (context) => {
    const session = requireSession(context);
    requireLanguage(
      context.params.string('language'),
      context.endToEnd.device(session.serial).language.available,
    );
    const blocks = Array.from({ length: IMAGE_BLOCKS }, () =>
      sealedCommand(session, SERVER_OPERATIONS.firmwareBlock, new Uint8Array(randomBytes(BLOCK_BYTES))),
    );
    return {
      p1: 0,
      p2: 0.9,
      actions: [act.trigger('message', 'Sending the update to your headphones'), act.run(blocks)],
      next: {
        endpoint: `${endpoint}/transferred`,
        handle: (packets: readonly ReceivedPacket[]): ScriptStep => {
          openAnswers(session, packets, IMAGE_BLOCKS);
          const version = new Uint8Array(4);
          new DataView(version.buffer).setUint32(0, firmwareAfter(session.firmware), false);
          return {
            p1: 0.9,
            p2: 1,
            actions: [
              act.trigger('message', 'Installing the update'),
              act.run([sealedCommand(session, SERVER_OPERATIONS.firmwareApply, version)]),
            ],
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
        act.trigger('message', 'Changing the voice language'),
        act.run([sealedCommand(session, SERVER_OPERATIONS.setLanguage, new TextEncoder().encode(language))]),
      ],
    };
  };
}
