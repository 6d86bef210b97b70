// Home: everything the dashboard shows in one reply.
import { rewardsOf, rewardsSummary } from '../rewards';
import { ledgerJson, userJson, wageringJson, walletJson, type JsonObject } from '../state';
import { bannersFor } from './campaigns';
import { API, data, originOf, signedIn, unauthenticated, type RouteModule } from './shared';

/**
 * Answers the home page with one reply put together from the signed-in member's record, the shared
 * announcements and banners, and the rewards book. Without a signed-in member it stops before
 * reading any of these.
 */
export const registerDashboardRoutes: RouteModule = (app, world) => {
  app.get(`${API}/dashboard`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const origin = originOf(req);
    const wallets: JsonObject = {};
    // `??=` keeps the first wallet of each type, so a later one of the same type is ignored.
    for (const w of m.wallets) wallets[w.type] ??= walletJson(w);
    // Income and referral counts come from the same book, in which pending entries count towards
    // no total and reversals lower it.
    const rewards = rewardsSummary(rewardsOf(world.state, m));
    return data(reply, {
      user: userJson(m),
      financial_revision: m.financialRevision,
      wallets,
      wagering: wageringJson(m),
      recent_transactions: m.ledger.slice(0, 10).map(ledgerJson),
      announcements: world.state.announcements.map((a) => ({ ...a })),
      banners: bannersFor(world.state, 'home', origin),
      income: rewards.income,
      referrals: rewards.referrals,
      referral_eligibility: m.referralEligibility,
      unread_notifications: m.unreadNotifications,
      pending_deposits_minor: m.pendingDepositsMinor,
      pending_withdrawals_minor: m.pendingWithdrawalsMinor,
    });
  });
};
