import { toInt } from '../utils/jsonParse';
import { JsonObject, readBool, readOptText, readText } from '../utils/jsonRead';

/** The signed-in viewer as the service reported it. */
export class AppUser {
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string,
    readonly avatarUrl: string | null,
    readonly isPremium: boolean,
    readonly premiumExpiry: string | null,
  ) {}

  static fromJson(json: JsonObject): AppUser {
    return new AppUser(
      toInt(json['id']),
      readText(json, 'username'),
      readText(json, 'email'),
      readOptText(json, 'avatar_url'),
      readBool(json, 'is_premium'),
      readOptText(json, 'premium_expiry'),
    );
  }
}
