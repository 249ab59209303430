// A user map as the service sends it, for the tests of the readers.
import type { MsgPackInput } from '../../msgpack-codec';

export const USER_MAP: Readonly<Record<string, MsgPackInput>> = {
  id: 7,
  email: 'a@example.com',
  first_name: 'Ann',
  last_name: null,
  gender: 'female',
  date_of_birth: 766368000,
  profile_complete: true,
  in_eu: true,
  provided_consents: false,
  minimum_age: 16,
  pre_tick_marketing: true,
  marketing_consent_provided: false,
  has_connected_kivoarc: false,
};
