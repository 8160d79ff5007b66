/*
 * Builds the viewer's record from a decoded JSON object, giving absent members defaults and
 * letting a reader's failure reach the caller.
 */
import { toInt } from '../utils/jsonParse';
import { JsonObject, readBool, readOptText, readText } from '../utils/jsonRead';

import type { Fields } from './recordFields';

/** The signed-in viewer as the service reported it. */
export class AppUser {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly avatarUrl: string | null;
  /**
   * False when absent. It is read on its own and not worked out from the expiry.
   */
  readonly isPremium: boolean;
  /**
   * The text exactly as sent; nothing here parses it or compares it with the clock.
   */
  readonly premiumExpiry: string | null;

  constructor(fields: Fields<AppUser>) {
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.avatarUrl = fields.avatarUrl;
    this.isPremium = fields.isPremium;
    this.premiumExpiry = fields.premiumExpiry;
  }

  static fromJson(json: JsonObject): AppUser {
    return new AppUser({
      id: toInt(json['id']),
      username: readText(json, 'username'),
      email: readText(json, 'email'),
      avatarUrl: readOptText(json, 'avatar_url'),
      isPremium: readBool(json, 'is_premium'),
      premiumExpiry: readOptText(json, 'premium_expiry'),
    });
  }
}
