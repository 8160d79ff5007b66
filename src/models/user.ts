import { toInt } from '../utils/jsonParse';
import { JsonObject, readBool, readOptText, readText } from '../utils/jsonRead';

/** The signed-in viewer as the service reported it. */
export interface AppUser {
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
}

export const AppUser = {
  fromJson(json: JsonObject): AppUser {
    return {
      id: toInt(json['id']),
      username: readText(json, 'username'),
      email: readText(json, 'email'),
      avatarUrl: readOptText(json, 'avatar_url'),
      isPremium: readBool(json, 'is_premium'),
      premiumExpiry: readOptText(json, 'premium_expiry'),
    };
  },

  /** Whether the viewer (none when signed out) may watch: the premium flag alone decides. */
  isPremiumMember(user: AppUser | null): boolean {
    return user !== null && user.isPremium;
  },
};
