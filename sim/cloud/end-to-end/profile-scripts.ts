// The simulated service's profile writes: the name recording and the new filter of a calibration, a
// stored profile copied into a slot, a renamed slot, and the developer's test profiles. Every write
// reaches the headset's slot as a sealed packet that the app relays.
import { encodeProfileWrite, PROFILE_POINTS, type ProfileWrite } from '../../shared/calibration-wire.ts';
import { SERVER_OPERATIONS } from '../../shared/server-commands.ts';
import { ApiError } from '../cloud-params.ts';
import { Float64, type ReplyValue } from '../msgpack.ts';
import type { CalibrationRecords, ComputedProfile } from './calibration-records';
import type {
  DeviceSession,
  ReceivedPacket,
  ScriptContext,
  ScriptStep,
  StartScript,
} from './end-to-end-state';
import { openAnswers, requireSession, sealedCommand } from './server-packets.ts';
import { scriptActions as act } from './script-actions.ts';
import { profileEntry } from './session-start-script.ts';

/**
 * UPLOAD_NAME_AUDIO continues at "/done"; the other four go through writeProfiles, which appends
 * "/written".
 */
export const UPLOAD_NAME_AUDIO = 'upload_name_audio';
export const SEND_FILTER = 'send_filter_2';
export const PORT_FILTER = 'port_filter';
export const CHANGE_FILTER_NAME = 'change_filter_name';
export const SEND_TEST_PROFILE = 'send_test_profile';

const encoder = new TextEncoder();
/** The profile points at and below 5 kHz. */
const LOW_PASS_POINTS = 8;
/** The small earbuds keep their personalised profile in the middle slot. */
const KIVOMIST_FIRMWARE = /^3\d{5}$/;

/**
 * Returns the slot so that callers can check it inline. Slots index the device's profile and
 * exportable lists, so 3, -1 and 1.5 are refused before anything is sealed.
 */
function requireSlot(slot: number): number {
  if (!Number.isInteger(slot) || slot < 0 || slot > 2)
    throw new ApiError(400, ['Parameter "slot" must be 0 to 2']);
  return slot;
}

/** Writes the profiles into their slots; after the headset confirmed them, the service records them. */
function writeProfiles(
  context: ScriptContext,
  endpoint: string,
  writes: readonly ProfileWrite[],
  afterWrite: (session: DeviceSession) => ReplyValue[] = () => [],
): ScriptStep {
  // The handler below closes over this session, so the answers are opened with the same key that
  // sealed the writes.
  const session = requireSession(context);
  return {
    p1: 0,
    p2: 0.9,
    actions: [
      act.run(
        writes.map((write) =>
          sealedCommand(session, SERVER_OPERATIONS.writeProfile, encodeProfileWrite(write)),
        ),
      ),
    ],
    next: {
      endpoint: `${endpoint}/written`,
      handle: (packets: readonly ReceivedPacket[]) => {
        // Called for its checks alone; the opened answers are not read. It throws before any
        // record changes, so two answers to three writes leave all three slots as they were
        // recorded.
        openAnswers(session, packets, writes.length);
        const device = context.endToEnd.device(session.serial);
        // Works on a copy and replaces the list in one assignment; slots without a write keep
        // their entries. The entry holds the colour and curves, not the name.
        const profiles = [...device.profiles];
        for (const write of writes)
          profiles[write.slot] = profileEntry(write.colour, write.left, write.right);
        device.profiles = profiles;
        // Runs after the profiles are recorded. Each value returned becomes one exportable
        // trigger, and the default returns none.
        return {
          p1: 0.9,
          p2: 1,
          actions: afterWrite(session).map((data) => act.trigger('exportable', data)),
        };
      },
    },
  };
}

/** Records the written profile under a new server id, as the slot's exportable profile. */
function exportable(
  context: ScriptContext,
  records: CalibrationRecords,
  slot: number,
  name: string,
  profile: ComputedProfile,
) {
  // Returning a closure delays the store until writeProfiles has the headset's confirmation; a
  // failed write therefore creates no server id.
  return (session: DeviceSession): ReplyValue[] => {
    const stored = records.store(session.accountId, name, profile);
    const device = context.endToEnd.device(session.serial);
    const list = [...device.exportable];
    list[slot] = stored.id;
    device.exportable = list;
    // The outer array holds one trigger's data, which is the whole list of ids and not just the
    // changed slot.
    return [list];
  };
}

/** The name recording of a calibration, or of a renamed slot's new name ("slot" and "name"). */
export function uploadNameAudioScript(records: CalibrationRecords): StartScript {
  return (context) => {
    const session = requireSession(context);
    const { params } = context;
    let name: string;
    // A "name" parameter decides the case, and then no calibration is needed. The slot is only
    // checked here; the sealed command carries the name's bytes alone.
    if (params.has('name')) {
      requireSlot(params.int('slot'));
      name = params.string('name');
      if (name.length === 0) throw new ApiError(400, ['Parameter "name" is empty']);
    } else {
      const calibration = records.calibrations.get(session.id);
      if (calibration === undefined) throw new ApiError(409, ['No calibration started in this session']);
      name = calibration.name;
    }
    return {
      p1: 0,
      p2: 0.8,
      actions: [act.run([sealedCommand(session, SERVER_OPERATIONS.nameAudio, encoder.encode(name))])],
      next: {
        endpoint: `${UPLOAD_NAME_AUDIO}/done`,
        // One valid answer is required, but no record is changed by it.
        handle: (packets) => {
          openAnswers(session, packets, 1);
          return { p1: 0.8, p2: 1, actions: [] };
        },
      },
    };
  };
}

/** The factory's test filters: a low-pass at 5 kHz (the points above it silent), or full scale. */
function testFilter(fullScale: boolean): Omit<ProfileWrite, 'slot'> {
  // With fullScale false, points 0 to 7 are 0.5 and the rest 0; with true, every point is 1. Both
  // ears share the one array.
  const curve = Array.from({ length: PROFILE_POINTS }, (_, i) =>
    fullScale ? 1 : i < LOW_PASS_POINTS ? 0.5 : 0,
  );
  return { name: fullScale ? 'Full Scale' : '5k LPF', colour: 0.5, left: curve, right: curve };
}

export function sendFilterScript(records: CalibrationRecords): StartScript {
  return (context) => {
    const session = requireSession(context);
    const calibration = records.calibrations.get(session.id);
    // The test branch comes before the profile check, so it works without a calibration and then
    // uses slot 0. It passes no exportable callback, so a test filter gets no server id.
    if (context.params.optionalBool('test') === true) {
      const fullScale = context.params.optionalBool('fs') ?? false;
      return writeProfiles(context, SEND_FILTER, [
        { slot: calibration?.slot ?? 0, ...testFilter(fullScale) },
      ]);
    }
    // The loose comparison covers both a session without a calibration and a calibration whose
    // profile is not yet measured.
    if (calibration?.profile == null)
      throw new ApiError(409, ['No measured profile to send in this session']);
    // Slot, name and profile are taken once, so the record stored after confirmation matches what
    // was sealed, even if the calibration gets another profile in between.
    const { slot, name, profile } = calibration;
    return writeProfiles(
      context,
      SEND_FILTER,
      [{ slot, name, ...profile }],
      exportable(context, records, slot, name, profile),
    );
  };
}

export function portFilterScript(records: CalibrationRecords): StartScript {
  return (context) => {
    const session = requireSession(context);
    const { params } = context;
    params.bool('onboarding');
    const stored = records.profiles.get(params.string('id'));
    // A profile of another account gets the same 404 as an unknown id, so the reply does not
    // reveal that it exists.
    if (stored === undefined || stored.accountId !== session.accountId)
      throw new ApiError(404, ['Unknown profile']);
    // Six digits starting with 3 select slot 1, so firmware 312345 defaults to 1 and 212345 to 0.
    // An explicit slot parameter takes precedence.
    const fallback = KIVOMIST_FIRMWARE.test(String(session.firmware)) ? 1 : 0;
    const slot = requireSlot(params.has('slot') ? params.int('slot') : fallback);
    return writeProfiles(
      context,
      PORT_FILTER,
      [{ slot, name: stored.name, colour: stored.colour, left: stored.left, right: stored.right }],
      exportable(context, records, slot, stored.name, stored),
    );
  };
}

/**
 * Profile entries hold their reals as Float64, while other values may be plain numbers; anything
 * else becomes null.
 */
const real = (value: unknown): number | null =>
  typeof value === 'number' ? value : value instanceof Float64 ? value.value : null;

/** A slot's profile as the session start reports it, when the service knows it. */
function knownProfile(value: ReplyValue | null): ComputedProfile | null {
  // Reverses profileEntry, and is all or nothing: a missing colour or one unusable curve makes the
  // whole profile unknown.
  if (!(value instanceof Map)) return null;
  const colour = real(value.get('colour'));
  const curve = (key: string) => {
    const list = value.get(key);
    // A missing or non-array curve becomes an empty list, which then fails the length check; a
    // single value that is not a number also rejects the curve.
    const reals = Array.isArray(list) ? list.map(real) : [];
    return reals.length === PROFILE_POINTS && reals.every((v) => v !== null) ? (reals as number[]) : null;
  };
  const left = curve('left');
  const right = curve('right');
  return colour === null || left === null || right === null ? null : { colour, left, right };
}

/**
 * A profile write carries the name together with the curves, so a rename has to send the slot's
 * known profile again. The slot's exportable id is left unchanged.
 */
export function changeFilterNameScript(): StartScript {
  return (context) => {
    const session = requireSession(context);
    const slot = requireSlot(context.params.int('slot'));
    const name = context.params.string('new_name');
    // The limit counts UTF-8 bytes, not characters: 128 letters of two bytes each make 256 and are
    // refused.
    if (name.length === 0 || encoder.encode(name).length > 255)
      throw new ApiError(400, ['Parameter "new_name" is empty or too long']);
    // Stands in when the slot's profile is not known; once confirmed, this flat curve is also
    // recorded as the slot's profile.
    const flat = new Array<number>(PROFILE_POINTS).fill(0.5);
    const profile = knownProfile(context.endToEnd.device(session.serial).profiles[slot] ?? null) ?? {
      colour: 0.5,
      left: flat,
      right: flat,
    };
    return writeProfiles(context, CHANGE_FILTER_NAME, [{ slot, name, ...profile }]);
  };
}

export function sendTestProfileScript(): StartScript {
  return (context) =>
    writeProfiles(
      context,
      SEND_TEST_PROFILE,
      [0, 1, 2].map((slot) => {
        // Each slot starts 0.3 higher and rises by 0.02 per point: slot 1 at point 3 gives 0.2 +
        // 0.3 + 0.06 = 0.56. Rounding to two decimals removes floating-point residue.
        const curve = Array.from(
          { length: PROFILE_POINTS },
          (_, i) => Math.round((0.2 + 0.3 * slot + i * 0.02) * 100) / 100,
        );
        return {
          slot,
          name: `Test profile ${slot + 1}`,
          colour: 0.25 * (slot + 1),
          left: curve,
          right: curve,
        };
      }),
    );
}
