import { initialsFor } from '@/core/initials';

import { _bool, _date, _int, _optionalText, _records, _string, type JsonObject } from './parse';

/** One wallet of the member; amounts ending in "Minor" are whole points. */
export class Wallet {
  readonly type: string;
  readonly balanceMinor: number;
  /** Reserved and not available to spend. */
  readonly reservedMinor: number;
  readonly availableMinor: number;
  /** The server's display texts. */
  readonly balance: string;
  readonly available: string;
  readonly balanceUsdt: string;
  readonly currency: string;
  /** Hundredths of a point below the whole points, and its display text. */
  readonly subpointCenti: number;
  readonly subpoint: string;

  private constructor(json: JsonObject) {
    this.type = _string(json.type, 'main');
    this.balanceMinor = _int(json.balance_minor);
    this.reservedMinor = _int(json.reserved_minor);
    this.availableMinor = _int(json.available_minor);
    this.balance = _string(json.balance);
    this.available = _string(json.available);
    this.balanceUsdt = _string(json.balance_usdt);
    this.currency = _string(json.currency, 'PTS');
    this.subpointCenti = _int(json.subpoint_centi);
    this.subpoint = _string(json.subpoint);
  }

  static fromJson(json: JsonObject): Wallet {
    return new Wallet(json);
  }

  /** The wallet shown when the member has no "main" wallet. */
  static readonly zero: Wallet = new Wallet({
    type: 'main',
    balance: '0',
    available: '0',
    balance_usdt: '0',
    currency: 'PTS',
    subpoint: '0 pts',
  });
}

interface AppUserFields {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly userCode: string;
  readonly phone: string;
  readonly country: string;
  readonly timezone: string;
  readonly theme: string;
  readonly emailVerified: boolean;
  readonly avatarUrl?: string;
  readonly wallets: readonly Wallet[];
  readonly unreadNotifications: number;
  readonly joinedAt?: Date;
}

/** The signed-in member. Its fields are those of `AppUserFields`, declared once there. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below, which gets its fields
export interface AppUser extends AppUserFields {}
export class AppUser {
  constructor(fields: AppUserFields) {
    Object.assign(this, fields, { wallets: Object.freeze([...fields.wallets]) });
  }

  static fromJson(json: JsonObject): AppUser {
    return new AppUser({
      id: _int(json.id),
      name: _string(json.name),
      username: _string(json.username),
      email: _string(json.email),
      userCode: _string(json.user_code),
      phone: _string(json.phone),
      country: _string(json.country),
      timezone: _string(json.timezone, 'UTC'),
      theme: _string(json.theme, 'dark'),
      emailVerified: _bool(json.email_verified),
      avatarUrl: _optionalText(json, 'avatar_url'),
      wallets: _records(json, 'wallets', Wallet.fromJson),
      unreadNotifications: _int(json.unread_notifications),
      joinedAt: _date(json.joined_at),
    });
  }

  /** The first wallet of type "main", else the zero wallet. */
  get mainWallet(): Wallet {
    return this.wallets.find((wallet) => wallet.type === 'main') ?? Wallet.zero;
  }

  get initials(): string {
    return initialsFor(this.name, this.username);
  }

  /** A copy whose wallets of the given wallet's type are replaced by it, appended last. */
  withWallet(wallet: Wallet): AppUser {
    return new AppUser({
      ...this,
      wallets: [...this.wallets.filter((held) => held.type !== wallet.type), wallet],
    });
  }
}
