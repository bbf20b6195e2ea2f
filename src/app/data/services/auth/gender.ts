export enum Gender {
  male = 'male',
  female = 'female',
  other = 'other',
}

/** The wire knows only "MALE" and "FEMALE"; anything else, lower case included, is `other`. */
export function genderFromWire(value: string | undefined): Gender {
  if (value === 'MALE') return Gender.male;
  if (value === 'FEMALE') return Gender.female;
  return Gender.other;
}
