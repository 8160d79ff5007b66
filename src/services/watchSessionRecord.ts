import type { AppUser } from '../models/user';

import { AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY } from './watchPageSession';

/** The record the watch page reads from "lumora-auth", as compact JSON in a fixed member order. */
export function sessionRecordJson(user: AppUser, token: string): string {
  return JSON.stringify({
    state: {
      user: {
        id: user.id,
        username: user.username,
        email: user.email,
        avatar_url: user.avatarUrl,
        is_premium: user.isPremium,
        premium_expiry: user.premiumExpiry,
      },
      token,
    },
    version: 0,
  });
}

/** A JSON string literal: quotes, backslashes and control characters escaped. */
function stringLiteral(text: string): string {
  return JSON.stringify(text);
}

/**
 * The script that stores the record's JSON text and the bare token in the page,
 * and throws instead in a page that is not on `origin` (the page it runs in may
 * have moved on since it was handed over).
 */
export function injectionScript(recordJson: string, token: string, origin: string): string {
  return (
    `if(location.origin!==${stringLiteral(origin)}){throw new Error("lumora: not the service's page");}` +
    `localStorage.setItem("${AUTH_STORAGE_KEY}", ${stringLiteral(recordJson)});` +
    `localStorage.setItem("${TOKEN_STORAGE_KEY}", ${stringLiteral(token)});`
  );
}
