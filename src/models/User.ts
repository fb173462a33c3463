import { asObject, type JsonObject } from './json';
import type { Fields } from './record';
import { text, textOrNone, validate } from './readers';

/** The signed-in member's profile. */
export class User {
  declare readonly name: string | null;
  declare readonly email: string | null;
  declare readonly phone: string | null;
  declare readonly address: string | null;
  declare readonly pincode: string | null;
  /** Address of the member's picture, loaded from the network as is; null means none. */
  declare readonly profilePicture: string | null;

  constructor(fields: Fields<User>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** No conversions: a member of any kind but text (a numeric pincode, say) fails the build. */
  static fromJson(json: JsonObject): User {
    const user = new User({
      name: textOrNone(json, 'name'),
      email: textOrNone(json, 'email'),
      phone: textOrNone(json, 'phone'),
      address: textOrNone(json, 'address'),
      pincode: textOrNone(json, 'pincode'),
      profilePicture: textOrNone(json, 'profile_picture'),
    });
    validate(json, 'referral_code', text);
    return user;
  }
}

/** The profile answer: its "data" must be an object that builds a `User`. */
export function readProfile(answer: JsonObject): User {
  return User.fromJson(asObject(answer['data'] ?? null));
}
