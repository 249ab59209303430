// The account user's gender, as the cloud service names it.
import { enumMembers } from '../../../types/common/enum-members';

export const GENDER_VALUES = ['male', 'female', 'preferNotToSay', 'other'] as const;

export type Gender = (typeof GENDER_VALUES)[number];

export const Gender = enumMembers(GENDER_VALUES);

/** The text form, such as "Gender.male". */
export function genderToString(gender: Gender): string {
  return `Gender.${gender}`;
}

const API_STRINGS: Readonly<Record<Gender, string>> = {
  male: 'male',
  female: 'female',
  preferNotToSay: 'unspecified',
  other: 'other',
};

/** Localisation tags of the genders; "unknown" stands for no gender. */
export const GenderTagMap: Readonly<Record<Gender, string>> = {
  male: 'gender_male',
  female: 'gender_female',
  preferNotToSay: 'gender_prefernottosay',
  other: 'gender_other',
};

export const GenderExtension = {
  /** The service's name of the gender. */
  apiString(gender: Gender): string {
    return API_STRINGS[gender];
  },
  /** The localisation tag of the gender, "unknown" for none. */
  tag(gender: Gender | null): string {
    return gender === null ? 'unknown' : GenderTagMap[gender];
  },
} as const;

export const GenderHelper = {
  /** Reads the service's text: case and spaces are ignored; an unknown word means prefer not to say. */
  fromAPIString(text: string): Gender {
    const word = text.toLowerCase().replace(/ /g, '');
    return word === 'male' || word === 'female' || word === 'other' ? word : 'preferNotToSay';
  },
} as const;
