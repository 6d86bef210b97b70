// The REST surface under /api/v1, shaped like the operator's service: success bodies are
// {"data": …}, failures {"message", "errors"} with their status.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  absolute,
  bumpRevision,
  findMember,
  gameJson,
  isObject,
  ledgerJson,
  mainWallet,
  memberById,
  newMember,
  newToken,
  pts,
  userJson,
  wageringJson,
  walletJson,
  type JsonObject,
  type Member,
  type PlatformState,
} from './state';

/**
 * Wraps the state so that it can be replaced as a whole. The handlers read world.state on each
 * request; keeping the inner object in a variable at registration would tie them to the old state.
 */
export interface World {
  state: PlatformState;
}

export const API = '/api/v1';

type Errors = Record<string, string[]>;

/**
 * Built from the request itself, so links in a reply lead back to the address the client used.
 */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * The scheme is matched in any letter case and trailing spaces are dropped, but the token may not
 * contain a space: "bearer abc " gives "abc", "Bearer a b" gives undefined.
 */
export function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

/**
 * A missing or non-object body reads as an empty one, so handlers report missing fields instead of
 * throwing.
 */
function body(req: FastifyRequest): JsonObject {
  return isObject(req.body) ? req.body : {};
}

/**
 * Anything but a string becomes empty text, so a number sent as a password fails the "required"
 * check.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function data(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ data: value });
}

function unauthenticated(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}

/** A Laravel-style validation failure: the first message, with a count of the others. */
function invalid(reply: FastifyReply, errors: Errors, message?: string): FastifyReply {
  // Messages come in the order in which the fields were first added, so the order of checks in a
  // handler decides which one leads the summary. Callers must pass at least one message.
  const all = Object.values(errors).flat();
  const others = all.length - 1;
  // One message stands alone; two give "… (and 1 more error)", three give "… (and 2 more errors)".
  const summary = others > 0 ? `${all[0]} (and ${others} more error${others > 1 ? 's' : ''})` : all[0];
  return reply.code(422).send({ message: message ?? summary, errors });
}

function addError(errors: Errors, field: string, message: string): void {
  // The list is created on a field's first message, so one field can collect several.
  (errors[field] ??= []).push(message);
}

export function registerApi(app: FastifyInstance, world: World): void {
  // Resolves the caller from the access token on each request. Pending sign-in tokens and game
  // session tokens sit in maps of their own, so neither passes as a signed-in member here.
  const member = (req: FastifyRequest): Member | undefined => {
    const token = bearer(req);
    const id = token === undefined ? undefined : world.state.accessTokens.get(token);
    return id === undefined ? undefined : memberById(world.state, id);
  };

  // Adds a token without dropping earlier ones, so a member can be signed in on several devices at
  // once.
  const issueSession = (m: Member): JsonObject => {
    const accessToken = newToken('tv');
    world.state.accessTokens.set(accessToken, m.id);
    return { token: { access_token: accessToken, token_type: 'Bearer', expires_at: null }, user: userJson(m) };
  };

  // Without a kind the first game with that slug wins. A game that names no kind counts as
  // "arcade", so it is found under that kind too.
  const findGame = (kind: string | undefined, slug: string): JsonObject | undefined =>
    world.state.lobby.games.find(
      (g): g is JsonObject =>
        isObject(g) &&
        String(g.slug ?? '') === slug &&
        (kind === undefined || String(g.kind ?? 'arcade') === kind),
    );

  // ---- configuration -------------------------------------------------------------------------

  app.get(`${API}/app`, async (req, reply) => {
    const origin = originOf(req);
    // Works on a copy: the loops below overwrite links with absolute ones, which would otherwise
    // stick in the state with the origin of whichever client asked first.
    const config = structuredClone(world.state.config);
    if (isObject(config.app)) {
      for (const key of ['logo_url', 'home_banner_url', 'app_icon_url']) config.app[key] = absolute(config.app[key], origin);
    }
    if (isObject(config.mobile_app)) {
      config.mobile_app.download_url = absolute(config.mobile_app.download_url, origin);
    }
    if (isObject(config.links)) {
      for (const key of Object.keys(config.links)) config.links[key] = absolute(config.links[key], origin);
    }
    return data(reply, config);
  });

  // ---- sign-in, codes, registration ----------------------------------------------------------

  app.post(`${API}/auth/login`, async (req, reply) => {
    const b = body(req);
    // The field is called email, but the lookup is the one registration uses for usernames, so a
    // username works as well.
    const identifier = text(b.email);
    const password = text(b.password);
    const errors: Errors = {};
    // Trimmed only to test for blankness; the lookup gets the text as typed. The password is never
    // trimmed, so spaces in it count.
    if (identifier.trim() === '') addError(errors, 'email', 'The email field is required.');
    if (password === '') addError(errors, 'password', 'The password field is required.');
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    const m = findMember(world.state, identifier);
    // An unknown account and a wrong password get the same answer.
    if (!m || m.password !== password) {
      // The padding is deliberate: the client must trim the server's message.
      return invalid(
        reply,
        { email: ['These credentials do not match our records.'] },
        '  These credentials do not match our records.  ',
      );
    }
    if (m.otpAtSignIn) {
      const pendingToken = newToken('pending');
      // No access token exists yet. The pending token is good only for the two code routes below,
      // and verifying the code trades it for a session.
      world.state.pendingTokens.set(pendingToken, { memberId: m.id });
      return data(reply, {
        otp_required: true,
        pending_token: pendingToken,
        email: m.email,
        message: 'Enter the 6-digit code we sent to your email.',
      });
    }
    return data(reply, issueSession(m));
  });

  app.post(`${API}/auth/otp/verify`, async (req, reply) => {
    const token = bearer(req);
    const pending = token === undefined ? undefined : world.state.pendingTokens.get(token);
    const m = pending ? memberById(world.state, pending.memberId) : undefined;
    // Checked before the code, so a stale pending token gives 401 even when the code is right.
    if (!token || !m) return unauthenticated(reply);
    const code = text(body(req).code).trim();
    if (code === '') return invalid(reply, { code: ['The code field is required.'] });
    // A wrong code leaves the pending token in place, so the member can try again without signing
    // in anew.
    if (code !== world.state.otpCode) {
      return invalid(reply, { code: ['The code is invalid or has expired.'] });
    }
    // Spends the pending token: a second verify with it gets 401.
    world.state.pendingTokens.delete(token);
    return data(reply, issueSession(m));
  });

  app.post(`${API}/auth/otp/resend`, async (req, reply) => {
    const token = bearer(req);
    if (token === undefined || !world.state.pendingTokens.has(token)) return unauthenticated(reply);
    // Only counts the request. The expected code and the pending token stay as they were.
    world.state.otpResends += 1;
    return data(reply, { message: 'We sent you a new code.' });
  });

  app.post(`${API}/auth/register`, async (req, reply) => {
    const b = body(req);
    const name = text(b.name).trim();
    const username = text(b.username).trim();
    const email = text(b.email).trim();
    const password = text(b.password);
    const phone = text(b.phone).trim();
    const referral = text(b.referral_code).trim();
    // The checks run to the end before replying, so one answer covers the faults of several
    // fields.
    const errors: Errors = {};
    if (name.length < 2) addError(errors, 'name', 'The name field must be at least 2 characters.');
    // The username tests are chained and report one fault at most: "a!" is told it is too short
    // and hears nothing about the "!". The taken check runs only on a well-formed name.
    if (username.length < 3) addError(errors, 'username', 'The username field must be at least 3 characters.');
    else if (!/^[A-Za-z0-9_-]+$/.test(username)) {
      addError(errors, 'username', 'The username may only contain letters, numbers, dashes and underscores.');
    } else if (findMember(world.state, username)) {
      addError(errors, 'username', 'The username has already been taken.');
    }
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) addError(errors, 'email', 'The email field must be a valid email address.');
    else if (world.state.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
      addError(errors, 'email', 'The email has already been taken.');
    }
    if (password.length < 8) addError(errors, 'password', 'The password field must be at least 8 characters.');
    // Not chained to the length test: "abc" with a different confirmation puts two messages under
    // password.
    if (password !== text(b.password_confirmation)) {
      addError(errors, 'password', 'The password field confirmation does not match.');
    }
    // The code is optional, and letter case does not matter.
    if (referral !== '' && !world.state.members.some((m) => m.referralCode.toLowerCase() === referral.toLowerCase())) {
      addError(errors, 'referral_code', 'The selected referral code is invalid.');
    }
    // Only a real boolean passes; the string "true" or the number 1 is refused.
    if (b.terms !== true) addError(errors, 'terms', 'The terms field must be accepted.');
    if (b.dob_confirm !== true) addError(errors, 'dob_confirm', 'The dob confirm field must be accepted.');
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    const m = newMember(world.state, { name, username, email, password, phone });
    // A new member is signed in at once, with no code step in between.
    return data(reply, issueSession(m), 201);
  });

  app.post(`${API}/auth/logout`, async (req, reply) => {
    const token = bearer(req);
    if (token === undefined || !world.state.accessTokens.has(token)) return unauthenticated(reply);
    world.state.accessTokens.delete(token);
    // Ends the game sessions opened with this access token and leaves those from the member's
    // other sign-ins running. Deleting from a Map while iterating over it is well defined.
    for (const [id, session] of world.state.gameSessions) {
      if (session.accessToken === token) world.state.gameSessions.delete(id);
    }
    return data(reply, { message: 'Signed out.' });
  });

  app.post(`${API}/auth/forgot-password`, async (req, reply) => {
    const email = text(body(req).email).trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
      return invalid(reply, { email: ['The email field must be a valid email address.'] });
    }
    const m = world.state.members.find((x) => x.email.toLowerCase() === email.toLowerCase());
    const flags = isObject(world.state.config.flags) ? world.state.config.flags : {};
    // A code is needed when the global flag asks for it or when the member already uses codes at
    // sign-in.
    const otpRequired = flags.otp_password_reset_required === true || m?.otpAtSignIn === true;
    // Unknown addresses get the same answer, so the reply does not reveal who has an account.
    world.state.passwordResets.set(email.toLowerCase(), { otpRequired, verified: false });
    if (otpRequired) {
      return data(reply, { otp_required: true, message: 'If the account exists, a 6-digit code was sent.' });
    }
    return data(reply, { otp_required: false, message: 'We have emailed your password reset link.' });
  });

  app.post(`${API}/auth/password/otp/verify`, async (req, reply) => {
    const b = body(req);
    const email = text(b.email).trim().toLowerCase();
    const code = text(b.code).trim();
    // Looked up by the lower-cased address, the same key the forgot-password route stores. A
    // repeated request there replaces the record and sets verified back to false.
    const reset = world.state.passwordResets.get(email);
    // No reset under way, a reset that needs no code and a wrong code share one message.
    if (!reset || !reset.otpRequired || code !== world.state.otpCode) {
      return invalid(reply, { code: ['The code is invalid or has expired.'] });
    }
    // The record is the object held in the map, so this changes the stored state directly.
    reset.verified = true;
    return data(reply, { message: 'Code verified. Check your inbox for the reset link.' });
  });

  // ---- the member ------------------------------------------------------------------------------

  app.get(`${API}/me`, async (req, reply) => {
    const m = member(req);
    if (!m) return unauthenticated(reply);
    return data(reply, {
      user: userJson(m),
      wagering: wageringJson(m),
      financial_revision: m.financialRevision,
      limits: m.limits,
    });
  });

  app.patch(`${API}/me`, async (req, reply) => {
    const m = member(req);
    if (!m) return unauthenticated(reply);
    const b = body(req);
    const errors: Errors = {};
    const name = text(b.name).trim();
    // The name is required even though this is a PATCH; the other fields may be left out.
    if (name === '') addError(errors, 'name', 'The name field is required.');
    if (b.theme !== undefined && b.theme !== 'light' && b.theme !== 'dark') {
      addError(errors, 'theme', 'The selected theme is invalid.');
    }
    for (const key of ['phone', 'country', 'timezone']) {
      // Null passes the check but is skipped by the string tests further down, so it leaves the
      // stored value alone.
      if (b[key] !== undefined && b[key] !== null && typeof b[key] !== 'string') {
        addError(errors, key, `The ${key} field must be a string.`);
      }
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // Nothing is written until the whole body has passed, so a refused update changes no field.
    m.name = name;
    // An empty string clears the phone or the country, while a blank timezone is ignored because
    // the member must keep one.
    if (typeof b.phone === 'string') m.phone = b.phone.trim();
    if (typeof b.country === 'string') m.country = b.country.trim();
    if (typeof b.timezone === 'string' && b.timezone.trim() !== '') m.timezone = b.timezone.trim();
    if (typeof b.theme === 'string') m.theme = b.theme;
    return data(reply, { message: 'Profile updated.', user: userJson(m) });
  });

  app.post(`${API}/email/verification-notification`, async (req, reply) => {
    const m = member(req);
    if (!m) return unauthenticated(reply);
    // Answers with success but does not count a notice, so the counter shows real sends only.
    if (m.emailVerified) return data(reply, { message: 'Your email is already verified.' });
    m.verificationNotices += 1;
    return data(reply, { message: 'A new verification link has been sent to your email address.' });
  });

  // ---- home --------------------------------------------------------------------------------------

  app.get(`${API}/dashboard`, async (req, reply) => {
    const m = member(req);
    if (!m) return unauthenticated(reply);
    const origin = originOf(req);
    const wallets: JsonObject = {};
    // Keyed by type, and the first wallet of a type wins; later ones of the same type are left
    // out.
    for (const w of m.wallets) wallets[w.type] ??= walletJson(w);
    // The ten recent transactions come from the front of the ledger, which relies on new entries
    // being put there, as the bet route does.
    return data(reply, {
      user: userJson(m),
      financial_revision: m.financialRevision,
      wallets,
      wagering: wageringJson(m),
      recent_transactions: m.ledger.slice(0, 10).map(ledgerJson),
      announcements: world.state.announcements.map((a) => ({ ...a })),
      banners: bannersFor(world.state, 'home', origin),
      income: m.income,
      referrals: m.referrals,
      referral_eligibility: m.referralEligibility,
      unread_notifications: m.unreadNotifications,
      pending_deposits_minor: m.pendingDepositsMinor,
      pending_withdrawals_minor: m.pendingWithdrawalsMinor,
    });
  });

  // Unlike the dashboard, this needs no sign-in.
  app.get(`${API}/banners`, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // A parameter given twice arrives as an array, not a string, and falls back to "home".
    const position = typeof query.position === 'string' ? query.position : 'home';
    return data(reply, bannersFor(world.state, position, originOf(req)));
  });

  app.get(`${API}/popups`, async (req, reply) => {
    if (!member(req)) return unauthenticated(reply);
    const query = req.query as Record<string, unknown>;
    const location = typeof query.location === 'string' ? query.location : 'dashboard';
    const popup = world.state.popup;
    // With no popup set the reply is null. Another non-object value goes out unchanged, without
    // the location test or the link rewriting.
    if (!isObject(popup)) return data(reply, popup ?? null);
    // A popup that names no location is shown wherever the client asks for one.
    if (typeof popup.location === 'string' && popup.location !== location) return data(reply, null);
    const origin = originOf(req);
    return data(reply, { ...popup, image_url: absolute(popup.image_url, origin), button_url: absolute(popup.button_url, origin) });
  });

  app.post<{ Params: { id: string } }>(`${API}/popups/:id/view`, async (req, reply) => {
    if (!member(req)) return unauthenticated(reply);
    const views = world.state.popupViews;
    // One counter per popup id, shared by all members.
    views.set(req.params.id, (views.get(req.params.id) ?? 0) + 1);
    return data(reply, { message: 'View recorded.' });
  });

  // ---- lobby and games ---------------------------------------------------------------------------

  app.get(`${API}/lobby`, async (req, reply) => {
    if (!member(req)) return unauthenticated(reply);
    const origin = originOf(req);
    return data(reply, {
      categories: world.state.lobby.categories,
      games: world.state.lobby.games.map((g) => gameJson(g, origin)),
    });
  });

  app.post<{ Params: { kind: string; slug: string } }>(`${API}/games/:kind/:slug/web-session`, async (req, reply) => {
    const m = member(req);
    if (!m) return unauthenticated(reply);
    // Both kind and slug must match here, so the right slug under the wrong kind gives 404.
    const game = findGame(req.params.kind, req.params.slug);
    if (!game) return reply.code(404).send({ message: 'This game is not available.' });
    if (String(game.kind) === 'spin') {
      return reply.code(422).send({ message: 'This game is not played in a browser.' });
    }
    // Only an explicit false closes a game; one without the field counts as open.
    if (game.playable === false) return reply.code(422).send({ message: 'This game is not open right now.' });
    const token = newToken('gs');
    // The access token is kept with the session so that signing out can find and end it.
    world.state.gameSessions.set(token, { memberId: m.id, slug: req.params.slug, accessToken: bearer(req) ?? '' });
    const url = `${originOf(req)}/play/${encodeURIComponent(req.params.slug)}?session=${token}`;
    return data(reply, { url, expires_in: 3600 });
  });

  // What game pages call, with the game session token from their address as bearer.
  const gamePlayer = (req: FastifyRequest, slug: string): Member | undefined => {
    const token = bearer(req);
    const session = token === undefined ? undefined : world.state.gameSessions.get(token);
    // A session opens only the game it was issued for; the same token used on another slug gets
    // 401.
    if (!session || session.slug !== slug) return undefined;
    return memberById(world.state, session.memberId);
  };

  app.get<{ Params: { slug: string } }>(`${API}/games/:slug/session`, async (req, reply) => {
    const m = gamePlayer(req, req.params.slug);
    if (!m) return unauthenticated(reply);
    // The path carries no kind, so the slug alone decides. If the game has since left the lobby,
    // the slug stands in for its name.
    const game = findGame(undefined, req.params.slug);
    return data(reply, {
      game: { name: String(game?.name ?? req.params.slug), slug: req.params.slug },
      player: { username: m.username },
      wallet: walletJson(mainWallet(m)),
    });
  });

  app.post<{ Params: { slug: string }; Querystring: { shape?: string } }>(
    `${API}/games/:slug/bet`,
    async (req, reply) => {
      const m = gamePlayer(req, req.params.slug);
      if (!m) return unauthenticated(reply);
      const raw = body(req).stake_minor;
      // A missing stake means 100. A string, null or a fraction becomes NaN and is refused below.
      const stake = raw === undefined ? 100 : typeof raw === 'number' && Number.isInteger(raw) ? raw : NaN;
      // Written as a negated test because comparisons with NaN are false: "stake < 1" would let
      // NaN through. So 0, 2.5 and "5" are refused and 1 is accepted.
      if (!(stake >= 1)) return reply.code(422).send({ ok: false, message: 'The stake must be a whole number of points.' });
      const wallet = mainWallet(m);
      // Compared with the available points, not the balance, so reserved points cannot be staked.
      // A stake equal to what is available goes through.
      if (stake > wallet.availableMinor) return reply.code(422).send({ ok: false, message: 'Insufficient balance.' });

      // Nothing is awaited between the check above and this debit, so two bets arriving together
      // cannot both spend the same points. Balance and available fall by the same amount, which
      // leaves the gap between them unchanged.
      wallet.balanceMinor -= stake;
      wallet.availableMinor -= stake;
      m.wagering.allocatedMinor += stake;
      // Stops at zero: with 50 outstanding, a stake of 100 leaves 0, while the allocated total
      // still grows by the full 100.
      m.wagering.outstandingMinor = Math.max(0, m.wagering.outstandingMinor - stake);
      m.bets += 1;
      // Runs before the reply is built, because the reply carries the member's financial revision.
      bumpRevision(m);
      const game = findGame(undefined, req.params.slug);
      // Uses the count just raised, so the first bet of a member with id 7 and no earlier bets is
      // BET-7-1.
      const reference = `BET-${m.id}-${m.bets}`;
      // Put at the front to keep the ledger newest first. The balance recorded is the one after
      // the debit above.
      m.ledger.unshift({
        reference,
        type: 'bet',
        direction: 'debit',
        amountMinor: stake,
        balanceAfterMinor: wallet.balanceMinor,
        description: `${String(game?.name ?? req.params.slug)} bet`,
        status: 'completed',
        createdAt: new Date().toISOString(),
      });

      // Reply shapes that the wallet bridge must treat differently, on request.
      if (req.query.shape === 'ok') return reply.send({ ok: true });
      // The shape changes only the reply; by this point the bet is already booked and debited.
      if (req.query.shape === 'text') return reply.type('text/plain; charset=utf-8').send('Bet accepted.');
      // Game pages get a flat object with an ok flag, not the data envelope the other routes use,
      // and the refusals above follow the same form.
      return reply.send({
        ok: true,
        bet: { uuid: reference, game_slug: req.params.slug, stake: pts(stake), stake_minor: stake, status: 'placed' },
        wallet: walletJson(wallet),
        balance_minor: wallet.balanceMinor,
        financial_revision: m.financialRevision,
      });
    },
  );
}

/**
 * Returns copies with absolute links, so the stored banners keep their own values for the next
 * caller. A banner without a position belongs to "home".
 */
function bannersFor(state: PlatformState, position: string, origin: string): JsonObject[] {
  return state.banners
    .filter((b) => (b.position ?? 'home') === position)
    .map((b) => ({ ...b, image_url: absolute(b.image_url, origin), link_url: absolute(b.link_url, origin) }));
}
