import { ApiClient, isObject, type FetchFn, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { API_BASE_URL } from '@/core/config';
import { AppConfig, AppUser, LoginResult, Wallet } from '@/core/models';
import type { DevicePorts, LifecycleState, Preferences } from '@/platform';

export enum SessionStatus {
  booting = 'booting',
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

export type ThemeMode = 'light' | 'dark';

export const PREF_ONBOARDING_SEEN = 'zandu.onboarding.seen';
export const PREF_THEME = 'zandu.theme';
export const PREF_LEGACY_SERVER = 'zandu.server';
export const PREF_CACHE_CONFIG = 'zandu.cache.config';
export const PREF_CACHE_USER = 'zandu.cache.user';
export const SECURE_TOKEN = 'zandu.api.token';

const LIVE_SYNC_MS = 8_000;
const NO_PLATFORM = 'Could not load the platform. Check your connection and try again.';
const NO_SESSION = 'The server did not return a session. Try signing in again.';

type Wagering = { required: number; allocated: number; outstanding: number };

export interface RegisterFields {
  email: string;
  name: string;
  password: string;
  passwordConfirmation: string;
  phone: string;
  referralCode: string;
  username: string;
}

/** Any failure that is not the client's own becomes the unexpected-response failure of that load. */
function asApiException(error: unknown): ApiException {
  return error instanceof ApiException ? error : new ApiException(UNEXPECTED_RESPONSE);
}

function requireObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new TypeError('expected an object');
  return value;
}

function userObjectOf(value: unknown): JsonObject {
  const user = requireObject(value).user;
  if (!isObject(user)) throw new TypeError('expected a user object');
  return user;
}

function readWagering(value: unknown): Wagering | undefined {
  if (!isObject(value)) return undefined;
  const figure = (key: string): number => {
    const raw = value[key];
    if (raw === undefined || raw === null) return 0;
    if (typeof raw !== 'number') throw new TypeError(`${key} is not a number`);
    return Math.trunc(raw) || 0;
  };
  return {
    required: figure('required_minor'),
    allocated: figure('allocated_minor'),
    outstanding: figure('outstanding_minor'),
  };
}

function revisionText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === '' ? undefined : text;
}

/**
 * The signed-in state of the app and the operations that change it. A plain observable: views
 * subscribe through `useSession` and re-render only when what they select changes.
 */
export class SessionController {
  readonly api: ApiClient;
  private readonly _ports: DevicePorts;

  private _status = SessionStatus.booting;
  // While boot runs, the loads move `_status` step by step; views see `booting` until boot announces
  // its outcome, so nothing re-rendering meanwhile can leave the splash early.
  private _booting = false;
  config?: AppConfig;
  user?: AppUser;
  error?: string;
  themeMode: ThemeMode = 'dark';
  onboardingSeen = false;
  buildNumber = 0;
  financialVersion = 0;

  private _liveTimer?: ReturnType<typeof setInterval>;
  private _syncing = false;
  private _lastWagering?: Wagering;
  private _lastFinancialRevision?: string;
  private _userRefresh?: Promise<void>;
  private _refreshQueued = false;

  // Bumped whenever the session a reply could belong to ends (sign-out, a new sign-in), so replies of
  // an earlier session are dropped instead of reviving it.
  private _generation = 0;
  // Bumped when a session token is installed; lets the one-time-code swap tell whether it must restore.
  private _tokenInstalls = 0;

  private readonly _listeners = new Set<() => void>();
  private readonly _removeLifecycle: () => void;

  constructor(ports: DevicePorts, options: { baseUrl?: string; fetch?: FetchFn } = {}) {
    this._ports = ports;
    this.api = new ApiClient(options.baseUrl ?? API_BASE_URL, options.fetch);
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

  get updateBlocked(): boolean {
    const release = this.config?.mobileApp;
    if (!release || !release.enabled) return false;
    if (this.buildNumber <= 0 || release.build <= 0 || this.buildNumber >= release.build) return false;
    return release.forceUpdate || (release.minBuild > 0 && this.buildNumber < release.minBuild);
  }

  // ---- boot ---------------------------------------------------------------------------------------

  async boot(): Promise<void> {
    this._status = SessionStatus.booting;
    this._booting = true;
    this.error = undefined;
    this._notify();
    const prefs = this._ports.preferences;
    try {
      this.onboardingSeen = (await prefs.getBool(PREF_ONBOARDING_SEEN).catch(() => null)) ?? false;
      const theme = await prefs.getString(PREF_THEME).catch(() => null);
      this.themeMode = theme === 'light' ? 'light' : 'dark';
      if (await prefs.containsKey(PREF_LEGACY_SERVER).catch(() => false)) {
        await prefs.remove(PREF_LEGACY_SERVER).catch(() => undefined);
      }
      this.buildNumber = await this._readBuildNumber();
      await this._readCachedConfig(prefs);
      const token = await this._ports.tokenStore.read(SECURE_TOKEN).catch(() => null);
      if (token) this.api.accessToken = token;

      await Promise.all([this._loadConfig(prefs), this._restoreSession(prefs)]);
    } catch (error) {
      // Boot must always leave the splash: whatever escaped ends it signed out.
      this._status = SessionStatus.signedOut;
      this.error ??= asApiException(error).message;
    }
    if (!this.config && this.error === undefined) this.error = NO_PLATFORM;
    // The loads above moved the status while this method awaited them.
    if ((this._status as SessionStatus) !== SessionStatus.signedIn) {
      this.user = undefined;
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

  private async _readCachedConfig(prefs: Preferences): Promise<void> {
    let cached: string | null;
    try {
      cached = await prefs.getString(PREF_CACHE_CONFIG);
    } catch {
      this.config = undefined;
      return;
    }
    if (cached === null) return;
    try {
      this.config = AppConfig.fromJson(requireObject(JSON.parse(cached)));
    } catch {
      this.config = undefined;
    }
  }

  private async _loadConfig(prefs: Preferences): Promise<void> {
    try {
      const value = requireObject(await this.api.get('/app'));
      this.config = AppConfig.fromJson(value);
      await prefs.setString(PREF_CACHE_CONFIG, JSON.stringify(value));
    } catch (error) {
      if (!this.config) this.error = asApiException(error).message;
    }
  }

  private async _restoreSession(prefs: Preferences): Promise<void> {
    if (!this.api.accessToken) {
      this._status = SessionStatus.signedOut;
      return;
    }
    let userJson: JsonObject;
    try {
      userJson = userObjectOf(await this.api.get('/me'));
      this.user = AppUser.fromJson(userJson);
    } catch (raw) {
      await this._restoreFailed(prefs, asApiException(raw));
      return;
    }
    this._status = SessionStatus.signedIn;
    await prefs.setString(PREF_CACHE_USER, JSON.stringify(userJson)).catch(() => undefined);
    await this._adoptProfileTheme(prefs, this.user);
    this._startLiveSync();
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
        this.user = AppUser.fromJson(requireObject(JSON.parse(cached)));
        this._status = SessionStatus.signedIn;
      } catch {
        this.user = undefined;
        this._status = SessionStatus.signedOut;
      }
      return;
    }
    this.user = undefined;
    this._status = SessionStatus.signedOut;
    this.error = error.message;
  }

  private async _adoptProfileTheme(prefs: Preferences, user: AppUser): Promise<void> {
    if (await prefs.containsKey(PREF_THEME).catch(() => true)) return;
    this.themeMode = user.theme === 'light' ? 'light' : 'dark';
  }

  private async _clearToken(): Promise<void> {
    this.api.accessToken = undefined;
    await this._ports.tokenStore.delete(SECURE_TOKEN);
    await this._ports.preferences.remove(PREF_CACHE_USER);
  }

  async setOnboardingSeen(): Promise<void> {
    this.onboardingSeen = true;
    await this._ports.preferences.setBool(PREF_ONBOARDING_SEEN, true);
    this._notify();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this._ports.preferences.setString(PREF_THEME, mode === 'light' ? 'light' : 'dark');
    this._notify();
    const user = this.user;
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

  async signIn(identifier: string, password: string): Promise<LoginResult> {
    const reply = requireObject(
      await this.api.post('/auth/login', { body: { email: identifier.trim(), password } }),
    );
    if (reply.otp_required === true) {
      const pendingToken = optionalText(reply.pending_token);
      const email = optionalText(reply.email);
      // A code cannot be confirmed without the pending token it belongs to.
      if (!pendingToken) throw new ApiException(NO_SESSION);
      return new LoginResult(true, pendingToken, email);
    }
    await this._acceptSession(reply);
    return new LoginResult(false);
  }

  async verifyOtp(pendingToken: string, code: string): Promise<void> {
    await this._withPendingToken(pendingToken, async () => {
      const reply = requireObject(await this.api.post('/auth/otp/verify', { body: { code } }));
      await this._acceptSession(reply);
    });
  }

  async resendOtp(pendingToken: string): Promise<void> {
    await this._withPendingToken(pendingToken, async () => {
      await this.api.post('/auth/otp/resend');
    });
  }

  // The pending token rides only on the calls made inside; the previous token comes back unless a
  // session token was installed meanwhile (a server may reuse the pending token's text for it).
  private async _withPendingToken(pendingToken: string, run: () => Promise<void>): Promise<void> {
    const previous = this.api.accessToken;
    const installsBefore = this._tokenInstalls;
    this.api.accessToken = pendingToken;
    try {
      await run();
    } finally {
      if (this._tokenInstalls === installsBefore) this.api.accessToken = previous;
    }
  }

  async register(fields: RegisterFields): Promise<void> {
    const body: JsonObject = {
      name: fields.name.trim(),
      username: fields.username.trim(),
      email: fields.email.trim(),
      password: fields.password,
      password_confirmation: fields.passwordConfirmation,
    };
    if (fields.phone.trim() !== '') body.phone = fields.phone.trim();
    if (fields.referralCode.trim() !== '') body.referral_code = fields.referralCode.trim();
    body.terms = true;
    body.dob_confirm = true;
    const reply = requireObject(await this.api.post('/auth/register', { body }));
    await this._acceptSession(reply);
  }

  private async _acceptSession(reply: JsonObject): Promise<void> {
    const tokenSection = reply.token;
    if (tokenSection !== undefined && tokenSection !== null && !isObject(tokenSection)) {
      throw new TypeError('token is not an object');
    }
    const accessToken = isObject(tokenSection) ? optionalText(tokenSection.access_token) : undefined;
    if (!accessToken) throw new ApiException(NO_SESSION);

    this._generation++;
    this._resetRefreshState();
    this.api.accessToken = accessToken;
    this._tokenInstalls++;
    try {
      await this._ports.tokenStore.write(SECURE_TOKEN, accessToken);
      if (isObject(reply.user)) {
        this.user = AppUser.fromJson(reply.user);
        this._status = SessionStatus.signedIn;
        await this._ports.preferences.setString(PREF_CACHE_USER, JSON.stringify(reply.user));
      } else {
        await this.refreshUser();
      }
    } catch (error) {
      // A session that could not be completed is rolled back, so the next start does not silently
      // resume it: the player sees the failure and signs in again.
      this._tokenInstalls--;
      this._generation++;
      this._resetRefreshState();
      this.user = undefined;
      this._status = SessionStatus.signedOut;
      await this._clearToken().catch(() => undefined);
      this._notify();
      throw error;
    }
    this._startLiveSync();
    this._notify();
  }

  async signOut(): Promise<void> {
    this._generation++;
    this._resetRefreshState();
    this._stopLiveSync();
    if (this.api.accessToken) {
      await this.api.post('/auth/logout').catch(() => undefined);
    }
    await this._clearToken().catch(() => undefined);
    this.user = undefined;
    this._lastFinancialRevision = undefined;
    this._lastWagering = undefined;
    this._status = SessionStatus.signedOut;
    this._notify();
  }

  // ---- user refresh and adoption ------------------------------------------------------------------

  refreshUser(): Promise<void> {
    if (!this.api.accessToken) return Promise.resolve();
    if (this._userRefresh) {
      this._refreshQueued = true;
      return this._userRefresh;
    }
    const refresh = this._performUserRefresh(this._generation).finally(() => {
      if (this._userRefresh !== refresh) return;
      this._userRefresh = undefined;
      if (this._refreshQueued) {
        this._refreshQueued = false;
        this.refreshUser().catch(() => undefined);
      }
    });
    this._userRefresh = refresh;
    return refresh;
  }

  private _resetRefreshState(): void {
    this._userRefresh = undefined;
    this._refreshQueued = false;
  }

  private async _performUserRefresh(generation: number): Promise<void> {
    const value = requireObject(await this.api.get('/me'));
    const userJson = userObjectOf(value);
    const user = AppUser.fromJson(userJson);
    if (generation !== this._generation) return;
    this.user = user;
    this._noteFinancialRevision(value.financial_revision);
    this._status = SessionStatus.signedIn;
    await this._ports.preferences.setString(PREF_CACHE_USER, JSON.stringify(userJson));
    this._notify();
  }

  async refreshConfig(): Promise<void> {
    await this._loadConfigOrThrow();
    this._notify();
  }

  // Unlike boot, a refresh reports failures that are not the client's own to its caller.
  private async _loadConfigOrThrow(): Promise<void> {
    const prefs = this._ports.preferences;
    try {
      const value = requireObject(await this.api.get('/app'));
      this.config = AppConfig.fromJson(value);
      await prefs.setString(PREF_CACHE_CONFIG, JSON.stringify(value));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.config) this.error = error.message;
    }
  }

  adoptUser(value: unknown): void {
    // A reply that lands after sign-out carries no session to adopt.
    if (!isObject(value) || !this.api.accessToken) return;
    try {
      this.user = AppUser.fromJson(value);
      this._status = SessionStatus.signedIn;
      this._notify();
      this._persistUser(value);
    } catch {
      // A user that does not parse is simply not adopted.
    }
  }

  private _persistUser(value: JsonObject): void {
    this._ports.preferences.setString(PREF_CACHE_USER, JSON.stringify(value)).catch(() => undefined);
  }

  adoptWallet(value: unknown): void {
    if (!isObject(value) || !this.user) return;
    try {
      this.user = this.user.withWallet(Wallet.fromJson(value));
      this.financialVersion++;
      this._notify();
    } catch {
      // A wallet that does not parse is not adopted.
    }
  }

  adoptFinancialRevision(value: unknown): void {
    this._noteFinancialRevision(value);
  }

  markFinancialDataChanged(): void {
    this.financialVersion++;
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
    if (isObject(reply.user) && generation === this._generation) {
      this.user = AppUser.fromJson(reply.user);
      this._notify();
    }
    return 'Profile updated.';
  }

  private _noteFinancialRevision(value: unknown): boolean {
    const text = revisionText(value);
    if (text === undefined) return false;
    const before = this._lastFinancialRevision;
    this._lastFinancialRevision = text;
    return before !== undefined && before !== text;
  }

  // ---- live sync ----------------------------------------------------------------------------------

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      if (this._status === SessionStatus.signedIn && this.user) {
        void this._syncLiveState();
        this._startLiveSync();
      }
    } else {
      this._stopLiveSync();
    }
  }

  private _startLiveSync(): void {
    this._stopLiveSync();
    if (this._status !== SessionStatus.signedIn || !this.user) return;
    this._liveTimer = setInterval(() => void this._syncLiveState(), LIVE_SYNC_MS);
  }

  private _stopLiveSync(): void {
    if (this._liveTimer !== undefined) clearInterval(this._liveTimer);
    this._liveTimer = undefined;
  }

  private async _syncLiveState(): Promise<void> {
    if (this._status !== SessionStatus.signedIn || !this.user || this._syncing || !this.api.accessToken) {
      return;
    }
    this._syncing = true;
    const generation = this._generation;
    try {
      const value = requireObject(await this.api.get('/me'));
      if (generation !== this._generation || !isObject(value.user) || !this.user) return;
      // Everything is computed before anything is committed, so a bad figure changes nothing.
      const next = AppUser.fromJson(value.user);
      const wagering = readWagering(value.wagering);
      const revision = revisionText(value.financial_revision);
      const before = this.user.mainWallet;
      const after = next.mainWallet;
      const moneyChanged =
        before.balanceMinor !== after.balanceMinor ||
        before.reservedMinor !== after.reservedMinor ||
        before.availableMinor !== after.availableMinor;
      const wageringMoved =
        wagering !== undefined &&
        this._lastWagering !== undefined &&
        (wagering.required !== this._lastWagering.required ||
          wagering.allocated !== this._lastWagering.allocated ||
          wagering.outstanding !== this._lastWagering.outstanding);

      this.user = next;
      if (wagering) this._lastWagering = wagering;
      const revisionMoved = this._noteFinancialRevision(revision);
      if (moneyChanged || wageringMoved || revisionMoved) this.financialVersion++;
      this._notify();
    } catch {
      // A failed tick changes nothing; the next one tries again.
    } finally {
      this._syncing = false;
    }
  }
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('expected a text');
  return value;
}
