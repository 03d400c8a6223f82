/*
 * Checks how a person's name is joined from its parts and how the profile details are read from
 * the "profile" object of a reply. The two take odd values differently: a name part that is an
 * object or a list is left out, while a detail of that kind is kept as its JSON text. A reply
 * without a usable profile object has to give the empty name and the empty details, which the
 * shared NO_DETAILS constant spells out.
 */
import type { Json, JsonObject } from '../json';
import { readPersonName, readProfile, type ProfileDetails } from './profile';

/**
 * Typed as the full ProfileDetails, so a detail added to the interface must be added here too
 * before the tests type-check.
 */
const NO_DETAILS: ProfileDetails = {
  studentId: '',
  major: '',
  presentStatus: '',
  sex: '',
  dateOfBirth: '',
  placeOfBirth: '',
  nationality: '',
  countyOfOrigin: '',
  email: '',
  addressLine1: '',
  addressLine2: '',
  emergencyContact: '',
  emergencyContactAddress: '',
  lastSchoolAttended: '',
};

describe('readPersonName', () => {
  // Blankness is judged on the trimmed part, but the part itself is joined untrimmed: ' élise',
  // 'J.' and 'Doe ' give ' élise J. Doe ' with the outer spaces kept. A blank middle name leaves
  // no double space, because it is dropped before the join.
  it.each<[string, JsonObject, string]>([
    ['only a first name', { first_name: 'maya' }, 'maya'],
    [
      'all three parts, a blank one left out',
      { first_name: 'Maya', middle_name: '  ', last_name: 'Kollie' },
      'Maya Kollie',
    ],
    [
      'parts kept untrimmed',
      { first_name: ' élise', middle_name: 'J.', last_name: 'Doe ' },
      ' élise J. Doe ',
    ],
    [
      'the parts in their order, whatever the key order',
      { last_name: 'Doe', first_name: 'Jo' },
      'Jo Doe',
    ],
    ['no name parts', { first_name: null, middle_name: ' ', last_name: '' }, ''],
    [
      'a part of another type left out',
      { first_name: 'Ama', middle_name: { x: 1 }, last_name: ['K'] },
      'Ama',
    ],
    ['a number as its text', { first_name: 'Ama', last_name: 7 }, 'Ama 7'],
    ['a line break alone counts as blank', { first_name: '\n', last_name: 'Osei' }, 'Osei'],
  ])('%s', (title, person, name) => {
    expect(readPersonName(person)).toBe(name);
  });
});

describe('readProfile', () => {
  // The exact comparison with toEqual also proves that unknown_key does not leak into the details.
  it('reads every detail by its text form, as sent', () => {
    expect(
      readProfile({
        profile: {
          first_name: 'Maya',
          last_name: 'Kollie',
          student_id: 'NV2025001',
          major: 'B.S. Computer Science',
          present_status: 'Active',
          sex: 'F',
          date_of_birth: '2005-04-17',
          place_of_birth: 'Selwick',
          nationality: 'Norvalian',
          county_of_origin: 'Bong',
          email: 'maya@norvale.edu',
          address_line1: '12 Ridge Road',
          address_line2: 'Apt 4',
          emergency_contact: 'Ruth Kollie',
          emergency_contact_address: '3 Mill Lane',
          last_school_attended: 'Selwick High School',
          unknown_key: 'not read',
        },
      }),
    ).toEqual({
      name: 'Maya Kollie',
      details: {
        studentId: 'NV2025001',
        major: 'B.S. Computer Science',
        presentStatus: 'Active',
        sex: 'F',
        dateOfBirth: '2005-04-17',
        placeOfBirth: 'Selwick',
        nationality: 'Norvalian',
        countyOfOrigin: 'Bong',
        email: 'maya@norvale.edu',
        addressLine1: '12 Ridge Road',
        addressLine2: 'Apt 4',
        emergencyContact: 'Ruth Kollie',
        emergencyContactAddress: '3 Mill Lane',
        lastSchoolAttended: 'Selwick High School',
      },
    });
  });

  // Falsy values are not taken for missing ones: 0 reads as '0' and false as 'false', while null
  // and an absent key give ''. Spaces alone survive here, although they would count as blank in a
  // name.
  it.each<[string, Json | undefined, string]>([
    ['a number', 0, '0'],
    ['false', false, 'false'],
    ['an object, as JSON', { name: 'Bong' }, '{"name":"Bong"}'],
    ['a list, as JSON', [1, 'A'], '[1,"A"]'],
    ['spaces alone, kept', '  ', '  '],
    ['empty text', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('a detail of %s', (title, value, expected) => {
    const profile: JsonObject = {};
    // An undefined value leaves the key out altogether, so the absent case is tested apart from
    // the null one.
    if (value !== undefined) profile['email'] = value;
    // Comparing the whole details object shows that one filled key leaves the other details at ''.
    expect(readProfile({ profile }).details).toEqual({ ...NO_DETAILS, email: expected });
  });

  // The last row keeps its keys at the top level of the reply, where they must be ignored: names
  // and details are looked up inside "profile" only.
  it.each<[string, JsonObject]>([
    ['no profile key', {}],
    ['a null profile', { profile: null }],
    ['a profile that is a list', { profile: ['Maya'] }],
    ['a profile that is text', { profile: 'Maya' }],
    ['name keys outside the profile', { first_name: 'Maya', student_id: 'NV1' }],
  ])('%s: no name and no details', (title, reply) => {
    expect(readProfile(reply)).toEqual({ name: '', details: NO_DETAILS });
  });
});
