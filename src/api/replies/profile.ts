// The student's name and profile details, as the account page shows them.
import { obj, text, textForm, type JsonObject } from '../json';

/** The profile details, each by its text form: "" when the portal sent none. */
export interface ProfileDetails {
  studentId: string;
  major: string;
  presentStatus: string;
  sex: string;
  dateOfBirth: string;
  placeOfBirth: string;
  nationality: string;
  countyOfOrigin: string;
  email: string;
  addressLine1: string;
  addressLine2: string;
  emergencyContact: string;
  emergencyContactAddress: string;
  lastSchoolAttended: string;
}

export interface Profile {
  /** The name parts that are there, untrimmed, joined with one space; "" for none. */
  name: string;
  details: ProfileDetails;
}

/** The given, middle and family names that are there, untrimmed, joined with one space. */
export function readPersonName(person: JsonObject): string {
  return [text(person, 'first_name'), text(person, 'middle_name'), text(person, 'last_name')]
    .filter((part) => part.trim() !== '')
    .join(' ');
}

export function readProfile(json: JsonObject): Profile {
  const profile = obj(json, 'profile');
  return {
    name: readPersonName(profile),
    details: {
      studentId: textForm(profile, 'student_id'),
      major: textForm(profile, 'major'),
      presentStatus: textForm(profile, 'present_status'),
      sex: textForm(profile, 'sex'),
      // Shown as sent: the portal's own date text, not reformatted.
      dateOfBirth: textForm(profile, 'date_of_birth'),
      placeOfBirth: textForm(profile, 'place_of_birth'),
      nationality: textForm(profile, 'nationality'),
      countyOfOrigin: textForm(profile, 'county_of_origin'),
      email: textForm(profile, 'email'),
      addressLine1: textForm(profile, 'address_line1'),
      addressLine2: textForm(profile, 'address_line2'),
      emergencyContact: textForm(profile, 'emergency_contact'),
      emergencyContactAddress: textForm(profile, 'emergency_contact_address'),
      lastSchoolAttended: textForm(profile, 'last_school_attended'),
    },
  };
}
