// The simulated service's factory requests: reading persistent-store keys of the headset, the full
// end-to-end test of a finished headset, and the stand-in OAE data of the FPL validation, which gives
// a started calibration its profile without measuring.
import { profileFromOaeLevels, OAE_FREQUENCIES } from '../../shared/calibration-wire.ts';
import { SERVER_OPERATIONS } from '../../shared/server-commands.ts';
import { ApiError } from '../cloud-params.ts';
import type { ReplyValue } from '../msgpack';
import type { CalibrationRecords } from './calibration-records';
import type { DeviceRecord, ReceivedPacket, StartScript } from './end-to-end-state';
import { openAnswers, requireSession, sealedCommand } from './server-packets.ts';
import { scriptActions as act } from './script-actions.ts';

export const PS_READ = 'factory/ps_read';
export const FULL_END_TO_END_TEST = 'factory/full_end_to_end_test';
export const FAKE_FPL_OAE_DATA = 'fake_pulsed_oae_data_for_fpl_validation';

/** User keys run from 0 to 519, audio keys from 520; ids travel as 16 bits. */
const MAX_PS_KEY = 0xffff;
const FACTORY_CHECK = 'factory_check';

function psKeyIds(value: readonly unknown[]): number[] {
  if (value.length === 0) throw new ApiError(400, ['Parameter "ids" is empty']);
  return value.map((id) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0 || id > MAX_PS_KEY)
      throw new ApiError(400, ['Parameter "ids" must hold key ids 0 to 65535']);
    return id;
  });
}

/** A key's value as the factory tools print it: 16-bit words in upper-case hexadecimal. */
function wordsText(bytes: Uint8Array): string {
  const hex = Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join('');
  return hex.match(/.{1,4}/g)?.join(' ') ?? '';
}

function textKey(id: number, form: Exclude<DeviceRecord['psReadKeys'], 'number'>): string {
  return form === 'decimalText' ? String(id) : `0x${id.toString(16).toUpperCase()}`;
}

export function psReadScript(): StartScript {
  return (context) => {
    const session = requireSession(context);
    const ids = psKeyIds(context.params.list('ids'));
    const idBytes = (id: number) => Uint8Array.of(id >> 8, id & 0xff);
    return {
      p1: 0,
      p2: 0.9,
      actions: [act.run(ids.map((id) => sealedCommand(session, SERVER_OPERATIONS.psRead, idBytes(id))))],
      next: {
        endpoint: `${PS_READ}/values`,
        handle: (packets: readonly ReceivedPacket[]) => {
          const answers = openAnswers(session, packets, ids.length);
          const form = context.endToEnd.device(session.serial).psReadKeys;
          // A key the headset does not hold is left out of the data.
          const held = ids.flatMap((id, i) =>
            answers[i]!.length === 0 ? [] : [[id, wordsText(answers[i]!)] as const],
          );
          const data: ReplyValue =
            form === 'number'
              ? new Map<number, ReplyValue>(held)
              : new Map<string, ReplyValue>(held.map(([id, text]) => [textKey(id, form), text]));
          return { p1: 0.9, p2: 1, actions: [act.trigger('data', data)] };
        },
      },
    };
  };
}

export function fullEndToEndTestScript(): StartScript {
  return (context) => {
    const session = requireSession(context);
    return {
      p1: 0,
      p2: 0.9,
      actions: [
        act.run([sealedCommand(session, SERVER_OPERATIONS.factorySelfTest)]),
        // The operator's check of the headset on the fixture.
        act.manualWait(FACTORY_CHECK),
      ],
      next: {
        endpoint: `${FULL_END_TO_END_TEST}/result`,
        handle: (packets: readonly ReceivedPacket[]) => {
          const [answer] = openAnswers(session, packets, 1);
          if (answer?.length !== 1 || answer[0] !== 1) throw new ApiError(422, ['Factory self-test failed']);
          return { p1: 0.9, p2: 1, actions: [] };
        },
      },
    };
  };
}

/** Emission levels of a typical ear, falling towards the high frequencies. */
const FPL_LEVELS = Array.from({ length: OAE_FREQUENCIES }, (_, i) => 12 - i * 0.5);

export function fakeFplOaeDataScript(records: CalibrationRecords): StartScript {
  return (context) => {
    const session = requireSession(context);
    const calibration = records.calibrations.get(session.id);
    if (calibration === undefined) throw new ApiError(409, ['No calibration started in this session']);
    calibration.profile = profileFromOaeLevels(FPL_LEVELS, FPL_LEVELS);
    return { p1: 0, p2: 1, actions: [] };
  };
}
