import type { JsonObject } from '@/core/api/ApiClient';

import type { WalletMessage } from './walletMessage';

/** The session operations a wallet message leads to. */
export interface WalletSyncSession {
  adoptWallet(wallet: JsonObject): void;
  refreshUser(): Promise<void>;
  markFinancialDataChanged(): void;
}

/**
 * Turns the page's wallet messages into session updates: every wallet is adopted the moment it
 * arrives, while the user refreshes coalesce to one running and at most one more after it.
 */
export class WalletSync {
  private _running = false;
  private _queued = false;
  // The newest wallet among the messages that arrived during the running refresh.
  private _queuedWallet?: JsonObject;
  private _active = true;

  /** `session` is read for every message, so the host always acts on the current one. */
  constructor(private readonly _session: () => WalletSyncSession) {}

  handle(message: WalletMessage): void {
    if (!this._active) return;
    const session = this._session();
    if (message.wallet) {
      try {
        session.adoptWallet(message.wallet);
      } catch {
        // A wallet the session cannot take still leads to the refresh below.
      }
    }
    if (this._running) {
      this._queued = true;
      if (message.wallet) this._queuedWallet = message.wallet;
      return;
    }
    void this._refresh(session);
  }

  private async _refresh(session: WalletSyncSession): Promise<void> {
    this._running = true;
    try {
      await session.refreshUser();
      session.markFinancialDataChanged();
    } catch {
      // A failed refresh moves nothing; the next message or timer tick tries again.
    }
    if (!this._active) return;
    this._running = false;
    if (!this._queued) return;
    const wallet = this._queuedWallet;
    this._queued = false;
    this._queuedWallet = undefined;
    // The follow-up adopts the newest queued wallet again before its refresh, never an older one.
    this.handle(wallet ? { wallet } : {});
  }

  /** After this, nothing that is still under way touches the host again. */
  dispose(): void {
    this._active = false;
  }
}
