import isEqual from 'fast-deep-equal';

import { Wallet } from '@/core/models/user';

/**
 * The main wallet of the latest dashboard reply, kept apart from the page's content so that only
 * the balance card watches it.
 */
export class ReplyWallet {
  private _wallet: Wallet = Wallet.zero;
  private readonly _listeners = new Set<() => void>();

  readonly get = (): Wallet => this._wallet;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  set(wallet: Wallet): void {
    if (isEqual(wallet, this._wallet)) return;
    this._wallet = wallet;
    this._listeners.forEach((listener) => listener());
  }
}
