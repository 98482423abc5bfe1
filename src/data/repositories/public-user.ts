import { asJsonObject, optInt, optString, requireString } from '../../core/json';
import { recordClass } from '../record-class';

interface PublicUserFields {
  readonly id: string;
  readonly xpBalance: number;
  /** ISO 4217 code. */
  readonly baseCurrency: string;
}

/** The signed-in user as the server describes it. */
export class PublicUser extends recordClass<PublicUserFields>() {
  /** Reads a user object; the profile texts are checked but not kept. */
  static fromJson(value: unknown): PublicUser {
    const json = asJsonObject(value, 'user');
    for (const key of ['display_name', 'email', 'phone']) optString(json, key);
    return new PublicUser({
      id: requireString(json, 'id'),
      xpBalance: optInt(json, 'xp_balance') ?? 0,
      baseCurrency: optString(json, 'base_currency') ?? 'USD',
    });
  }

  copyWith(changes: { readonly xpBalance?: number; readonly baseCurrency?: string }): PublicUser {
    return new PublicUser({
      id: this.id,
      xpBalance: changes.xpBalance ?? this.xpBalance,
      baseCurrency: changes.baseCurrency ?? this.baseCurrency,
    });
  }
}
