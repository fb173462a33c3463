import { asObject, type JsonObject } from './json';
import { text, textOrNone, validate } from './readers';

/** The signed-in member's profile. */
export class User {
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly pincode: string | null;
  /** Address of the member's picture, loaded from the network as is; null means none. */
  readonly profilePicture: string | null;

  constructor(fields: {
    name: string | null;
    email: string | null;
    phone: string | null;
    address: string | null;
    pincode: string | null;
    profilePicture: string | null;
  }) {
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.address = fields.address;
    this.pincode = fields.pincode;
    this.profilePicture = fields.profilePicture;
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
