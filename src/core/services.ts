import { AuthService } from '@/core/auth/AuthService';
import { CampaignService } from '@/core/campaigns/CampaignService';
import { DashboardService } from '@/core/dashboard/DashboardService';
import { LobbyService } from '@/core/lobby/LobbyService';
import type { SessionController } from '@/core/session/SessionController';

/** The per-resource services of one session, all over its one REST client. */
export interface AppServices {
  readonly lobby: LobbyService;
  readonly campaigns: CampaignService;
  readonly dashboard: DashboardService;
  readonly auth: AuthService;
}

/** Builds the services over a session's client and the device ports it was given. */
export function createServices(session: SessionController): AppServices {
  const campaigns = new CampaignService(session.api, session.preferences);
  return {
    lobby: new LobbyService(session.api),
    campaigns,
    dashboard: new DashboardService(session.api, campaigns, session),
    auth: new AuthService(session.api),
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
