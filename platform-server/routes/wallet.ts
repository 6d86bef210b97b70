// The wallet: balances and wagering, and the ledger in pages with one entry's detail.
import { findLedgerEntry, ledgerPage } from '../ledger';
import { pts, wageringJson, walletJson, type Member } from '../state';
import { API, data, signedIn, unauthenticated, type RouteModule } from './shared';

/**
 * Rounded down, so 999 of 1,000 shows 99 and 100 appears only when the requirement is met. With
 * nothing required the answer is 0, which also avoids dividing by zero.
 */
function wageringPercent(member: Member): number {
  const { requiredMinor, allocatedMinor } = member.wagering;
  return requiredMinor > 0 ? Math.floor((allocatedMinor * 100) / requiredMinor) : 0;
}

/**
 * 100 points make one USDT. The rate is sent with deposits; other entry types get null.
 */
const POINTS_PER_USDT = 100;

export const registerWalletRoutes: RouteModule = (app, world) => {
  app.get(`${API}/wallet`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    return data(reply, {
      wallets: m.wallets.map(walletJson),
      wagering: { ...wageringJson(m), progress: { percent: wageringPercent(m) } },
      financial_revision: m.financialRevision,
    });
  });

  app.get<{ Querystring: { page?: string; direction?: string } }>(`${API}/wallet/transactions`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    // `parseInt` reads leading digits, so "2x" is page 2; text without any gives NaN and falls
    // back to page 1.
    const page = Number.parseInt(req.query.page ?? '1', 10);
    // Any other value is dropped without an error.
    const direction = req.query.direction === 'credit' || req.query.direction === 'debit' ? req.query.direction : undefined;
    return data(reply, ledgerPage(m, { page: Number.isFinite(page) ? page : 1, perPage: world.state.ledgerPageSize, direction }));
  });

  app.get<{ Params: { reference: string } }>(`${API}/wallet/transactions/:reference`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    // A reference alone does not single out a row, since both sides of a transfer are booked under
    // the same one; the member has to go with it.
    const row = findLedgerEntry(m, req.params.reference);
    if (!row) return reply.code(404).send({ message: 'Transaction not found.' });
    return data(reply, {
      reference: row.reference,
      type: row.type,
      direction: row.direction,
      status: row.status,
      amount: pts(row.amountMinor),
      balance_after: pts(row.balanceAfterMinor),
      description: row.description,
      points_per_usdt: row.type === 'deposit' ? POINTS_PER_USDT : null,
      ...(row.createdAt === '' ? {} : { created_at: row.createdAt }),
    });
  });
};
