// The simulated service's calibration and audiometer calls outside the end-to-end requests: the start of
// a calibration in a device session, and the audiometer test's start, level conversion and end.
import type { Endpoint, EndpointContext } from './endpoint';
import { ApiError } from './cloud-params.ts';
import { Float64, type ReplyValue } from './msgpack.ts';

/**
 * Answers the calls that open a calibration and that start, convert levels for and end an
 * audiometer test. The handlers first resolve the caller's device session through ownSession, then
 * check the parameters, and report a refusal by throwing ApiError with a status. Calibrations and
 * tests live in the shared context state: a start call creates the record, and "audiometer/end"
 * later fills in the test that "audiometer/start" stored. The limit here applies to the encoded
 * calibration name.
 */
const NAME_BYTES = 255;

/**
 * Returns the session named by the "session" parameter if it belongs to the logged-in account.
 * Another account's session gets the same 400 as an unknown id, so the reply does not reveal that
 * it exists.
 */
function ownSession(context: EndpointContext) {
  const account = context.account;
  if (account === null) throw new ApiError(401, ['Authentication required']);
  const id = context.params.int('session');
  const session = context.state.endToEnd.sessions.get(id);
  if (session === undefined || session.accountId !== account.id)
    throw new ApiError(400, [`Unknown device session ${id}`]);
  return session;
}

/**
 * The tones of the simulated test and the service's dB HL to dB FS offset of each, per ear: the
 * headset plays a tone at its level in dB HL minus the offset, so 30 dB HL at 1000 Hz on the left is
 * about -62 dB FS.
 */
const AUDIOMETER_TONES: readonly { frequency: number; left: number; right: number }[] = [
  { frequency: 1000, left: 92.5, right: 93 },
  { frequency: 2000, left: 95, right: 94.5 },
  { frequency: 4000, left: 90, right: 91.5 },
];

/**
 * Builds the test settings for one ear; only the tones' offsets depend on it. Durations, times,
 * frequencies and offsets are wrapped in Float64 even when whole, such as 0 or 2, while levels and
 * counts stay plain numbers.
 */
function audiometerParams(left: boolean): ReplyValue {
  const real = (value: number) => new Float64(value);
  return new Map<string, ReplyValue>([
    [
      'tones',
      AUDIOMETER_TONES.map(
        (tone) =>
          new Map<string, ReplyValue>([
            ['frequency', real(tone.frequency)],
            ['dbhl_to_dbfs', real(left ? tone.left : tone.right)],
            ['modulation_frequency', real(0)],
            ['modulation_amplitude', real(0)],
          ]),
      ),
    ],
    ['stimuli_max_duration', real(0.3)],
    ['stimuli_min_duration', real(0.2)],
    ['stimuli_ramp_duration', real(0.02)],
    ['min_response_time_after_tone_onset', real(0.1)],
    ['max_response_time_after_tone_end', real(1)],
    ['min_wait_time', real(0.5)],
    ['max_wait_time', real(2)],
    ['initial_dbhl', 30],
    ['db_increment_to_find_first_audible_level', 20],
    ['max_db', 90],
    ['db_decrement_to_find_first_inaudible_level', 15],
    ['db_increment_near_threshold', 5],
    ['db_decrement_near_threshold', 10],
    ['max_ascents', 5],
    ['db_increment_before_extra_ascent', 10],
    ['num_ascents_to_check_majority', 3],
    ['reliability_threshold', 10],
  ]);
}

export const CALIBRATION_ENDPOINTS: readonly [string, Endpoint][] = [
  [
    'calibration_sequence/start',
    {
      auth: 'required',
      // Stores the calibration only after the checks have passed. The record is keyed by session
      // id, so a second start in the same session replaces the first and resets its profile to
      // null.
      handle(context) {
        const session = ownSession(context);
        const { params } = context;
        const slot = params.int('slot');
        if (slot < 0 || slot > 2) throw new ApiError(400, ['Parameter "slot" must be 0 to 2']);
        const name = params.string('name');
        // Counts UTF-8 bytes, not characters: 128 times "é" is 256 bytes and is refused, while 255
        // ASCII letters pass.
        if (new TextEncoder().encode(name).length > NAME_BYTES)
          throw new ApiError(400, ['Parameter "name" is too long']);
        const guest = params.bool('is_guest');
        if (guest && !params.has('guest_dob')) throw new ApiError(400, ['A guest needs "guest_dob"']);
        context.state.endToEnd.records.calibrations.set(session.id, { slot, name, guest, profile: null });
        context.state.record(context.endpoint, session.accountId, params.all);
        return { data: new Map() };
      },
    },
  ],
  [
    'audiometer/start',
    {
      auth: 'required',
      handle(context) {
        const session = ownSession(context);
        const left = context.params.bool('left');
        // Numbers follow the count of stored tests: 301 with none stored, 302 with one.
        const id = 301 + context.state.audiometerTests.size;
        context.state.audiometerTests.set(id, { id, session: session.id, left, data: null, log: null });
        return {
          data: new Map<string, ReplyValue>([
            ['id', id],
            ['params', audiometerParams(left)],
          ]),
        };
      },
    },
  ],
  [
    'audiometer/calc_dbhl_to_dbfs',
    {
      auth: 'required',
      handle(context) {
        // Called for its checks alone; the conversion itself does not depend on the session.
        ownSession(context);
        const frequency = context.params.int('frequency');
        const left = context.params.bool('left');
        const tone = AUDIOMETER_TONES.find((t) => t.frequency === frequency);
        // Only exact tone frequencies have their own offset: 2000 Hz on the right gives 94.5,
        // while 3000 Hz gives 92 for either ear.
        const offset = tone === undefined ? 92 : left ? tone.left : tone.right;
        return { data: new Map<string, ReplyValue>([['dbhl_to_dbfs', new Float64(offset)]]) };
      },
    },
  ],
  [
    'audiometer/end',
    {
      auth: 'required',
      handle(context) {
        const session = ownSession(context);
        const test = context.state.audiometerTests.get(context.params.int('id'));
        // A test started in another session is answered like an unknown one, even if both sessions
        // belong to the same account.
        if (test === undefined || test.session !== session.id)
          throw new ApiError(404, ['Unknown audiometer test']);
        // Data stays null until the end call, so it doubles as the mark of a finished test, and a
        // repeated end gets 409.
        if (test.data !== null) throw new ApiError(409, ['The audiometer test has already ended']);
        const data = context.params.map('data');
        // Checks just the outer shape; the entries of both lists are stored as they came.
        if (
          data.get('version') !== 3 ||
          !Array.isArray(data.get('responses')) ||
          !Array.isArray(data.get('result'))
        ) {
          throw new ApiError(400, ['"data" needs "version" 3, "responses" and "result"']);
        }
        test.data = data;
        test.log = context.params.list('log');
        return { data: new Map() };
      },
    },
  ],
];
