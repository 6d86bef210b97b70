import { AuthService } from '@/core/auth/AuthService';
import { CampaignService } from '@/core/campaigns/CampaignService';
import { DashboardService } from '@/core/dashboard/DashboardService';
import { DepositService } from '@/core/deposits/DepositService';
import { LobbyService } from '@/core/lobby/LobbyService';
import type { SessionController } from '@/core/session/SessionController';
import { TransferService } from '@/core/transfers/TransferService';
import { WalletService } from '@/core/wallet/WalletService';
import { WithdrawalService } from '@/core/withdrawals/WithdrawalService';

/** The per-resource services of one session, all over its one REST client. */
export interface AppServices {
  readonly lobby: LobbyService;
  readonly campaigns: CampaignService;
  readonly dashboard: DashboardService;
  readonly auth: AuthService;
  readonly wallet: WalletService;
  readonly deposits: DepositService;
  readonly withdrawals: WithdrawalService;
  readonly transfers: TransferService;
}

/** Builds the services over a session's client and the device ports it was given. */
export function createServices(session: SessionController): AppServices {
  const campaigns = new CampaignService(session.api, session.preferences);
  return {
    lobby: new LobbyService(session.api),
    campaigns,
    dashboard: new DashboardService(session.api, campaigns, session),
    auth: new AuthService(session.api),
    wallet: new WalletService(session.api),
    deposits: new DepositService(session.api),
    withdrawals: new WithdrawalService(session.api, session),
    transfers: new TransferService(session.api, session),
  };
}

const built = new WeakMap<SessionController, AppServices>();

/** The services of a session, built on first use and kept as long as the session. */
export function servicesOf(session: SessionController): AppServices {
  let services = built.get(session);
  if (!services) {
    services = createServices(session);
    built.set(session, services);
  }
  return services;
}
