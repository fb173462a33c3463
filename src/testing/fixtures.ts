import { asObject, parseJson, type JsonObject, type JsonValue } from '../models/json';
import { User } from '../models/User';

/** Fixtures go through the real decoder, so 4 and 4.0 stay apart as they do on the wire. */
export function json(source: string): JsonObject {
  return asObject(parseJson(source));
}

export function jsonValue(source: string): JsonValue {
  return parseJson(source);
}

/** A success envelope around the data given as JSON source. */
export function ok(dataSource: string): JsonObject {
  return json(`{"status":"success","data":${dataSource}}`);
}

/** The profile of the member most tests sign in as. */
export const profileSource = '{"name":"Asha","email":"a@b.c","phone":"9876543210","address":"x","pincode":"560001","profile_picture":null}';

export const profileAnswer = (): JsonObject => ok(profileSource);

/** A member with every profile field filled and no picture, as the backend's profile answer holds them. */
export const memberProfile: JsonObject = Object.freeze({
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '9876543210',
  address: '12 MG Road',
  pincode: '560001',
  profile_picture: null,
  referral_code: 'ASHA1234',
});

/** That member as the app holds them once signed in, with the picture given. */
export const memberUser = (profilePicture: string | null = null): User => User.fromJson({ ...memberProfile, profile_picture: profilePicture });
