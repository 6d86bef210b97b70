import { ApiClient, isObject, type FetchFn, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { API_BASE_URL } from '@/core/config';
// The records from their own modules: the models' index brings every record, and this one starts the app.
import { AppConfig } from '@/core/models/config';
import type { LoginResult } from '@/core/models/login';
import { AppUser, Wallet } from '@/core/models/user';
import type { ThemeMode } from '@/core/theme';
import type { DevicePorts, LifecycleState, Preferences } from '@/platform';

import { FinancialMarks, readWagering, revisionText } from './financialMarks';
import { LiveSync } from './liveSync';
import { optionalText, requireObject, userObjectOf } from './replies';
import * as flows from './signInFlows';
import { UserRefreshes } from './userRefresh';

;

export enum SessionStatus {
  booting = 'booting',
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

export const PREF_ONBOARDING_SEEN = 'zandu.onboarding.seen';
const PREF_THEME = 'zandu.theme';
const PREF_LEGACY_SERVER = 'zandu.server';
const PREF_CACHE_CONFIG = 'zandu.cache.config';
const PREF_CACHE_USER = 'zandu.cache.user';
const SECURE_TOKEN = 'zandu.api.token';

const NO_PLATFORM = 'Could not load the platform. Check your connection and try again.';
const SESSION_EXPIRED = 'Your session has expired. Sign in again.';

/** A reply that says the token is no longer good for this member: the session is over. */
function refusesSession(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

/** The outcome of a GET /app. */
type ConfigReply = { value: unknown } | { error: unknown };

/** Any failure that is not the client's own becomes the unexpected-response failure of that load. */
function asApiException(error: unknown): ApiException {
  return error instanceof ApiException ? error : new ApiException(UNEXPECTED_RESPONSE);
}

export interface SessionOptions {
  baseUrl?: string;
  fetch?: FetchFn;
  /**
   * Told when boot has read the stored state (the flags, the cached configuration, the token) and
   * goes on to its loads: what the first screen needs can be prepared while they are on their way.
   */
  onStoredStateRead?: (session: SessionController) => void;
  /**
   * Told when boot's session restore has sent its GET /me with a stored token: what a signed-in
   * start needs can be fetched while the member is on its way.
   */
  onRestoreStart?: (session: SessionController) => void;
}

/**
 * The signed-in state of the app and the operations that change it. A plain observable: views
 * subscribe through `useSession` and re-render only when what they select changes. Its state is
 * read-only from outside; only its operations change it.
 */
export class SessionController {
  readonly api: ApiClient;
  private readonly _ports: DevicePorts;

  private _status = SessionStatus.booting;
  // While boot runs, the loads move `_status` step by step; views see `booting` until boot announces
  // its outcome, so nothing re-rendering meanwhile can leave the splash early.
  private _booting = false;
  private _config?: AppConfig;
  private _user?: AppUser;
  private _error?: string;
  private _themeMode: ThemeMode = 'dark';
  private _onboardingSeen = false;
  private _buildNumber = 0;
  private _financialVersion = 0;
  // The bearer token the client sends; changed only by `_holdToken`.
  private _token?: string;

  private readonly _liveSync = new LiveSync(() => this._syncLiveState());
  private readonly _marks = new FinancialMarks();
  private readonly _refreshes = new UserRefreshes();

  // Moves with every change of the held token, so work started under one session cannot commit
  // into another one (or into none).
  private _generation = 0;

  private readonly _onRestoreStart?: (session: SessionController) => void;
  private readonly _onStoredStateRead?: (session: SessionController) => void;
  private readonly _listeners = new Set<() => void>();
  private readonly _removeLifecycle: () => void;

  constructor(ports: DevicePorts, options: SessionOptions = {}) {
    this._ports = ports;
    this._onRestoreStart = options.onRestoreStart;
    this._onStoredStateRead = options.onStoredStateRead;
    this.api = new ApiClient(options.baseUrl ?? API_BASE_URL, options.fetch, () => this._token);
    this._removeLifecycle = ports.lifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  // ---- observable ---------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._stopLiveSync();
    this._removeLifecycle();
    this._listeners.clear();
  }

  get status(): SessionStatus {
    return this._booting ? SessionStatus.booting : this._status;
  }

  /** Moves whenever the session a reply could belong to ends or begins; caches key on it. */
  get generation(): number {
    return this._generation;
  }

  get config(): AppConfig | undefined {
    return this._config;
  }

  get user(): AppUser | undefined {
    return this._user;
  }

  get error(): string | undefined {
    return this._error;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get onboardingSeen(): boolean {
    return this._onboardingSeen;
  }

  get buildNumber(): number {
    return this._buildNumber;
  }

  get financialVersion(): number {
    return this._financialVersion;
  }

  /** The device preferences this session was given, for the services built over it. */
  get preferences(): Preferences {
    return this._ports.preferences;
  }

  get updateBlocked(): boolean {
    const release = this._config?.mobileApp;
    if (!release || !release.enabled) return false;
    if (this._buildNumber <= 0 || release.build <= 0 || this._buildNumber >= release.build) return false;
    return release.forceUpdate || (release.minBuild > 0 && this._buildNumber < release.minBuild);
  }

  // ---- the held session ---------------------------------------------------------------------------

  /** The one place the client's token changes; every change ends the session replies belong to. */
  private _holdToken(token: string | undefined): void {
    this._token = token;
    this._generation++;
    // A refresh of the session that ended queues nothing for the next one.
    this._refreshes.reset();
  }

  /** Whether work started in `generation` still belongs to the session held now. */
  private _holds(generation: number): boolean {
    return generation === this._generation && this._token !== undefined;
  }

  /** The one writer of the member cache; a reply of another session writes nothing. */
  private async _cacheUser(userJson: JsonObject, generation: number): Promise<void> {
    if (!this._holds(generation)) return;
    await this._ports.preferences.setString(PREF_CACHE_USER, JSON.stringify(userJson));
  }

  private async _clearToken(): Promise<void> {
    this._holdToken(undefined);
    await this._ports.tokenStore.delete(SECURE_TOKEN);
    await this._ports.preferences.remove(PREF_CACHE_USER);
  }

  // ---- boot ---------------------------------------------------------------------------------------

  async boot(): Promise<void> {
    this._status = SessionStatus.booting;
    this._booting = true;
    this._error = undefined;
    this._notify();
    // /app needs no token, so it leaves before the stored state is read (before the stores are even
    // opened); its reply is taken in only once that state is in (a cached configuration must not
    // overwrite a fresh one).
    const configReply = this._requestConfig();
    const prefs = this._ports.preferences;
    try {
      // Independent reads, run together; their results are taken in the order boot defines.
      const [onboardingSeen, theme, legacyServer, buildNumber, cachedConfig, token] = await Promise.all([
        prefs.getBool(PREF_ONBOARDING_SEEN).catch(() => null),
        prefs.getString(PREF_THEME).catch(() => null),
        prefs.containsKey(PREF_LEGACY_SERVER).catch(() => false),
        this._readBuildNumber(),
        this._readCachedConfig(prefs),
        this._ports.tokenStore.read(SECURE_TOKEN).catch(() => null),
      ]);
      this._onboardingSeen = onboardingSeen ?? false;
      this._themeMode = theme === 'light' ? 'light' : 'dark';
      // A leftover that stays when it cannot be removed harms nothing; the next start tries again.
      if (legacyServer) await prefs.remove(PREF_LEGACY_SERVER).catch(() => undefined);
      this._buildNumber = buildNumber;
      if (cachedConfig !== 'none') this._config = cachedConfig;
      // A boot again over the same token (the update screen's check) keeps the session it holds.
      if (token && token !== this._token) this._holdToken(token);
      this._tell(this._onStoredStateRead);

      await Promise.all([this._loadConfig({ rethrowFaults: false }, configReply), this._restoreSession(prefs)]);
    } catch (error) {
      // Boot must always leave the splash: whatever escaped ends it signed out.
      this._status = SessionStatus.signedOut;
      this._error ??= asApiException(error).message;
    }
    if (!this._config && this._error === undefined) this._error = NO_PLATFORM;
    // The loads above moved the status while this method awaited them.
    if ((this._status as SessionStatus) !== SessionStatus.signedIn) {
      this._user = undefined;
      this._stopLiveSync();
    }
    this._booting = false;
    this._notify();
  }

  private async _readBuildNumber(): Promise<number> {
    try {
      const raw = (await this._ports.readBuildNumber())?.trim() ?? '';
      return /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : 1;
    } catch {
      return 1;
    }
  }

  /** The cached configuration: a parsed one, undefined when unreadable, 'none' when nothing is cached. */
  private async _readCachedConfig(prefs: Preferences): Promise<AppConfig | undefined | 'none'> {
    let cached: string | null;
    try {
      cached = await prefs.getString(PREF_CACHE_CONFIG);
    } catch {
      return undefined;
    }
    if (cached === null) return 'none';
    try {
      return AppConfig.fromJson(requireObject(JSON.parse(cached)));
    } catch {
      return undefined;
    }
  }

  /** GET /app, its outcome kept for `_loadConfig`: the promise never rejects. */
  private _requestConfig(): Promise<ConfigReply> {
    return this.api.get('/app').then(
      (value): ConfigReply => ({ value }),
      (error: unknown): ConfigReply => ({ error }),
    );
  }

  /**
   * GET /app into `config` and its cache (`reply`: a request boot sent already). Boot swallows every
   * failure; a refresh passes on the failures that are not the client's own (`rethrowFaults`).
   */
  private async _loadConfig(
    { rethrowFaults }: { rethrowFaults: boolean },
    reply: Promise<ConfigReply> = this._requestConfig(),
  ): Promise<void> {
    try {
      const outcome = await reply;
      if ('error' in outcome) throw outcome.error;
      const value = requireObject(outcome.value);
      this._config = AppConfig.fromJson(value);
      await this._ports.preferences.setString(PREF_CACHE_CONFIG, JSON.stringify(value));
    } catch (error) {
      if (rethrowFaults && !(error instanceof ApiException)) throw error;
      if (!this._config) this._error = asApiException(error).message;
    }
  }

  private async _restoreSession(prefs: Preferences): Promise<void> {
    if (!this._token) {
      this._status = SessionStatus.signedOut;
      return;
    }
    const generation = this._generation;
    let userJson: JsonObject;
    try {
      const reply = this.api.get('/me');
      this._tell(this._onRestoreStart);
      userJson = userObjectOf(await reply);
      this._user = AppUser.fromJson(userJson);
    } catch (raw) {
      await this._restoreFailed(prefs, asApiException(raw));
      return;
    }
    this._status = SessionStatus.signedIn;
    await this._cacheUser(userJson, generation).catch(() => undefined);
    await this._adoptProfileTheme(prefs, this._user);
    this._startLiveSync();
  }

  private _tell(listener: ((session: SessionController) => void) | undefined): void {
    try {
      listener?.(this);
    } catch {
      // What a listener starts is its own affair; boot goes on.
    }
  }

  private async _restoreFailed(prefs: Preferences, error: ApiException): Promise<void> {
    if (error.statusCode === 401 || error.statusCode === 403) {
      await this._clearToken().catch(() => undefined);
      this._status = SessionStatus.signedOut;
      return;
    }
    const cached =
      error.statusCode === undefined ? await prefs.getString(PREF_CACHE_USER).catch(() => null) : null;
    if (cached !== null) {
      // Offline start: the cached member, no poll until the app is next resumed.
      try {
        this._user = AppUser.fromJson(requireObject(JSON.parse(cached)));
        this._status = SessionStatus.signedIn;
      } catch {
        this._user = undefined;
        this._status = SessionStatus.signedOut;
      }
      return;
    }
    this._user = undefined;
    this._status = SessionStatus.signedOut;
    this._error = error.message;
  }

  private async _adoptProfileTheme(prefs: Preferences, user: AppUser): Promise<void> {
    if (await prefs.containsKey(PREF_THEME).catch(() => true)) return;
    this._themeMode = user.theme === 'light' ? 'light' : 'dark';
  }

  async setOnboardingSeen(): Promise<void> {
    this._onboardingSeen = true;
    await this._ports.preferences.setBool(PREF_ONBOARDING_SEEN, true);
    this._notify();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._themeMode = mode;
    await this._ports.preferences.setString(PREF_THEME, mode === 'light' ? 'light' : 'dark');
    this._notify();
    const user = this._user;
    if (this._status === SessionStatus.signedIn && user) {
      await this.updateProfile({
        country: user.country,
        name: user.name,
        phone: user.phone,
        theme: mode === 'light' ? 'light' : 'dark',
        timezone: user.timezone,
      }).catch(() => undefined);
    }
  }

  // ---- sign-in, codes, registration, sign-out -----------------------------------------------------

  signIn(identifier: string, password: string): Promise<LoginResult> {
    return flows.signIn(this.api, this._accept, identifier, password);
  }

  verifyOtp(pendingToken: string, code: string): Promise<void> {
    return flows.verifyOtp(this.api, this._accept, pendingToken, code);
  }

  resendOtp(pendingToken: string): Promise<void> {
    return flows.resendOtp(this.api, pendingToken);
  }

  register(fields: flows.RegisterFields): Promise<void> {
    return flows.register(this.api, this._accept, fields);
  }

  private readonly _accept = (reply: JsonObject): Promise<void> => this._acceptSession(reply);

  private async _acceptSession(reply: JsonObject): Promise<void> {
    const tokenSection = reply.token;
    if (tokenSection !== undefined && tokenSection !== null && !isObject(tokenSection)) {
      throw new TypeError('token is not an object');
    }
    const accessToken = isObject(tokenSection) ? optionalText(tokenSection.access_token) : undefined;
    if (!accessToken) throw new ApiException(flows.NO_SESSION);

    const previous = this._token;
    this._holdToken(accessToken);
    const generation = this._generation;
    try {
      await this._ports.tokenStore.write(SECURE_TOKEN, accessToken);
      if (isObject(reply.user)) {
        const user = AppUser.fromJson(reply.user);
        if (!this._holds(generation)) return;
        this._user = user;
        this._status = SessionStatus.signedIn;
        await this._cacheUser(reply.user, generation);
      } else {
        await this.refreshUser();
      }
    } catch (error) {
      // Another sign-in or a sign-out that came meanwhile owns the session now.
      if (this._holds(generation)) await this._rollBack(previous);
      throw error;
    }
    if (!this._holds(generation)) return;
    // A sign-in answers whatever the sign-in screen said of the session before.
    this._error = undefined;
    this._startLiveSync();
    this._notify();
  }

  /**
   * A session that could not be completed is undone, so the next start does not silently resume
   * it: the player sees the failure and signs in again. The token held before comes back in the
   * client and the store alike (boot keeps a token a 503 could not check, for the next start).
   */
  private async _rollBack(previous: string | undefined): Promise<void> {
    this._holdToken(previous);
    this._user = undefined;
    this._status = SessionStatus.signedOut;
    const store = this._ports.tokenStore;
    if (previous) {
      await store.write(SECURE_TOKEN, previous).catch(() => undefined);
    } else {
      await store.delete(SECURE_TOKEN).catch(() => undefined);
      await this._ports.preferences.remove(PREF_CACHE_USER).catch(() => undefined);
    }
    this._notify();
  }

  async signOut(): Promise<void> {
    const token = this._token;
    await this._endSession(undefined);
    if (token) {
      await this.api.post('/auth/logout', { token }).catch(() => undefined);
    }
  }

  /**
   * Ends the session held now: the token leaves the client and the listeners hear of it at once, so
   * no screen of the old session goes on sending requests (without a token) while anything that
   * follows is on its way; then the stored token and member are deleted. `error` is what the sign-in
   * screen says of it.
   */
  private async _endSession(error: string | undefined): Promise<void> {
    this._stopLiveSync();
    this._holdToken(undefined);
    const ended = this._generation;
    this._user = undefined;
    this._marks.forget();
    this._status = SessionStatus.signedOut;
    this._error = error;
    this._notify();
    // Deleting what is stored can only fail on the device; the session has ended either way.
    await this._forgetStoredSession(ended).catch(() => undefined);
  }

  /** Deletes the stored token and member, unless a new session began meanwhile. */
  private async _forgetStoredSession(generation: number): Promise<void> {
    if (generation !== this._generation) return;
    await this._ports.tokenStore.delete(SECURE_TOKEN);
    if (generation !== this._generation) return;
    await this._ports.preferences.remove(PREF_CACHE_USER);
  }

  /**
   * The platform refused the token of the signed-in session (a 401 or 403 to its own `/me`): the
   * session ends as a refused restore ends it, token and cached member deleted, and the sign-in
   * screen says why. A reply of a session that already ended changes nothing.
   */
  private async _endRefusedSession(generation: number): Promise<void> {
    if (!this._holds(generation) || this._status !== SessionStatus.signedIn) return;
    await this._endSession(SESSION_EXPIRED);
  }

  // ---- user refresh and adoption ------------------------------------------------------------------

  refreshUser(): Promise<void> {
    if (!this._token) return Promise.resolve();
    return this._refreshes.run(
      () => this._performUserRefresh(this._generation),
      // The queued follow-up has nobody waiting for it: its failure is nobody's to hear.
      () => void this.refreshUser().catch(() => undefined),
    );
  }

  /** GET /me of the session held in `generation`; a 401 or 403 to it ends that session. */
  private async _readOwnMember(generation: number): Promise<unknown> {
    try {
      return await this.api.get('/me');
    } catch (error) {
      if (refusesSession(error)) await this._endRefusedSession(generation);
      throw error;
    }
  }

  private async _performUserRefresh(generation: number): Promise<void> {
    const value = requireObject(await this._readOwnMember(generation));
    const userJson = userObjectOf(value);
    const user = AppUser.fromJson(userJson);
    if (!this._holds(generation)) return;
    this._user = user;
    this._marks.noteFinancialRevision(value.financial_revision);
    this._status = SessionStatus.signedIn;
    await this._cacheUser(userJson, generation);
    this._notify();
  }

  async refreshConfig(): Promise<void> {
    await this._loadConfig({ rethrowFaults: true });
    this._notify();
  }

  adoptUser(value: unknown): void {
    // A reply that lands after sign-out carries no session to adopt.
    if (!isObject(value) || !this._token) return;
    try {
      this._user = AppUser.fromJson(value);
      this._status = SessionStatus.signedIn;
      this._notify();
      this._persistUser(value);
    } catch {
      // A user that does not parse is simply not adopted.
    }
  }

  private _persistUser(value: JsonObject): void {
    this._cacheUser(value, this._generation).catch(() => undefined);
  }

  adoptWallet(value: unknown): void {
    if (!isObject(value) || !this._user) return;
    try {
      this._user = this._user.withWallet(Wallet.fromJson(value));
      this._financialVersion++;
      this._notify();
    } catch {
      // A wallet that does not parse is not adopted.
    }
  }

  adoptFinancialRevision(value: unknown): void {
    this._marks.noteFinancialRevision(value);
  }

  markFinancialDataChanged(): void {
    this._financialVersion++;
    this._notify();
  }

  async updateProfile(fields: {
    country: string;
    name: string;
    phone: string;
    theme: string;
    timezone: string;
  }): Promise<string> {
    const generation = this._generation;
    const reply = requireObject(
      await this.api.patch('/me', {
        name: fields.name,
        phone: fields.phone,
        country: fields.country,
        timezone: fields.timezone,
        theme: fields.theme,
      }),
    );
    if (isObject(reply.user) && this._holds(generation)) {
      this._user = AppUser.fromJson(reply.user);
      this._notify();
    }
    return 'Profile updated.';
  }

  // ---- live sync ----------------------------------------------------------------------------------

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      if (this._status === SessionStatus.signedIn && this._user) {
        void this._liveSync.tick();
        this._startLiveSync();
      }
    } else {
      this._stopLiveSync();
    }
  }

  private _startLiveSync(): void {
    this._stopLiveSync();
    if (this._status !== SessionStatus.signedIn || !this._user || !this._token) return;
    this._liveSync.start();
  }

  private _stopLiveSync(): void {
    this._liveSync.stop();
  }

  /** One tick of the live sync (`LiveSync` keeps ticks apart and swallows their failures). */
  private async _syncLiveState(): Promise<void> {
    if (this._status !== SessionStatus.signedIn || !this._user || !this._token) return;
    const generation = this._generation;
    const value = requireObject(await this._readOwnMember(generation));
    if (!this._holds(generation) || !isObject(value.user) || !this._user) return;
    // Everything is computed before anything is committed, so a bad figure changes nothing.
    const next = AppUser.fromJson(value.user);
    const wagering = readWagering(value.wagering);
    const revision = revisionText(value.financial_revision);
    const before = this._user.mainWallet;
    const after = next.mainWallet;
    const moneyChanged =
      before.balanceMinor !== after.balanceMinor ||
      before.reservedMinor !== after.reservedMinor ||
      before.availableMinor !== after.availableMinor;
    const wageringMoved = this._marks.wageringMoved(wagering);

    this._user = next;
    this._marks.noteWagering(wagering);
    const revisionMoved = this._marks.noteFinancialRevision(revision);
    if (moneyChanged || wageringMoved || revisionMoved) this._financialVersion++;
    this._notify();
  }
}
