// The signed-in member: the profile, its edits, the e-mail verification notice, the responsible-play
// limits and the password.
import { userJson, wageringJson } from '../state';
import { addError, API, body, data, invalid, signedIn, text, unauthenticated, type Errors, type RouteModule } from './shared';

/**
 * Every handler resolves the member first and answers 401 without one. The profile, limits and
 * password edits gather all their errors before writing anything, so a refused request leaves the
 * member as it was and reports each problem at once.
 */
export const registerMeRoutes: RouteModule = (app, world) => {
  app.get(`${API}/me`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    return data(reply, {
      user: userJson(m),
      wagering: wageringJson(m),
      financial_revision: m.financialRevision,
      limits: m.limits,
    });
  });

  app.patch(`${API}/me`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const b = body(req);
    const errors: Errors = {};
    // A missing or non-text name becomes '' here, so a patch has to carry the name even when it
    // only changes the theme.
    const name = text(b.name).trim();
    if (name === '') addError(errors, 'name', 'The name field is required.');
    if (b.theme !== undefined && b.theme !== 'light' && b.theme !== 'dark') {
      addError(errors, 'theme', 'The selected theme is invalid.');
    }
    // null passes this check and then fails the typeof tests below, so it leaves the stored value
    // alone, just as a missing key does.
    for (const key of ['phone', 'country', 'timezone']) {
      if (b[key] !== undefined && b[key] !== null && typeof b[key] !== 'string') {
        addError(errors, key, `The ${key} field must be a string.`);
      }
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    m.name = name;
    if (typeof b.phone === 'string') m.phone = b.phone.trim();
    if (typeof b.country === 'string') m.country = b.country.trim();
    // A blank timezone is ignored, whereas a blank phone or country is stored as '' and so clears
    // the field.
    if (typeof b.timezone === 'string' && b.timezone.trim() !== '') m.timezone = b.timezone.trim();
    if (typeof b.theme === 'string') m.theme = b.theme;
    return data(reply, { message: 'Profile updated.', user: userJson(m) });
  });

  app.post(`${API}/email/verification-notification`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    // A verified member gets a normal reply, but the notice counter stays put.
    if (m.emailVerified) return data(reply, { message: 'Your email is already verified.' });
    m.verificationNotices += 1;
    return data(reply, { message: 'A new verification link has been sent to your email address.' });
  });

  app.post(`${API}/me/limits`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const b = body(req);
    const errors: Errors = {};
    for (const [key, words] of LIMIT_FIELDS) {
      const value = b[key];
      // null has to skip the number checks because it is a valid request to remove the ceiling. 0
      // is valid too and is stored as a ceiling of 0, not as no ceiling.
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) addError(errors, key, `The ${words} field must be an integer.`);
      else if (value < 0) addError(errors, key, `The ${words} field must be at least 0.`);
    }
    let pauseEnd: Date | undefined;
    if (b.self_exclude_until !== undefined && b.self_exclude_until !== null) {
      // Parsed once and kept for the write further down. Without a value pauseEnd stays undefined,
      // and the running pause is left untouched.
      pauseEnd = instantOf(b.self_exclude_until);
      if (!pauseEnd) addError(errors, 'self_exclude_until', 'The self exclude until field must be a valid date.');
      else if (pauseEnd.getTime() <= Date.now()) {
        addError(errors, 'self_exclude_until', 'The self exclude until field must be a date after now.');
      }
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // A ceiling the request leaves out stays as it is; null removes it.
    for (const [key] of LIMIT_FIELDS) if (key in b) m.limits[key] = b[key] ?? null;
    // A running pause cannot be shortened: the later of the two ends stands.
    const running = instantOf(m.limits.self_excluded_until);
    // With a pause running to 10 June, a request for 5 June changes nothing and one for 20 June
    // moves the end. The shorter request still gets a success reply, whose limits show the end
    // that stands. An absent or unparsable stored end counts as no pause.
    if (pauseEnd && !(running && running.getTime() > pauseEnd.getTime())) {
      m.limits.self_excluded_until = pauseEnd.toISOString();
    }
    return data(reply, { message: 'Responsible play limits updated.', limits: m.limits });
  });

  app.post(`${API}/me/password`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const b = body(req);
    const password = text(b.password);
    const errors: Errors = {};
    // A missing current password is compared as '', so it is refused unless that is what is
    // stored.
    if (text(b.current_password) !== m.password) {
      addError(errors, 'current_password', 'The current password is incorrect.');
    }
    if (password.length < 8) addError(errors, 'password', 'The password field must be at least 8 characters.');
    // Both password rules can fail together: "abc" confirmed as "abd" puts two messages under the
    // one field. The password is compared and stored untrimmed, so spaces count.
    if (password !== text(b.password_confirmation)) {
      addError(errors, 'password', 'The password field confirmation does not match.');
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    m.password = password;
    return data(reply, { message: 'Password updated. Sign in again with your new password.' });
  });
};

/**
 * Pairs of request key and the words used in messages; the key is also the one written in
 * m.limits. The constants here sit below the routes that use them, which works because handlers
 * run only after the module has loaded.
 */
const LIMIT_FIELDS: readonly [string, string][] = [
  ['daily_deposit_limit', 'daily deposit limit'],
  ['daily_stake_limit', 'daily stake limit'],
  ['daily_loss_limit', 'daily loss limit'],
];

/**
 * Needs a date and at least hours and minutes, so a bare date does not match. Seconds, a fraction
 * of up to nine digits and the zone are optional, and an offset may be written +05:30 or +0530.
 */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[Tt ](\d{2}:\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * The instant a date-time text names. A text without a zone is read as UTC, as a server running in
 * UTC reads it: that is what a pause sent as bare local time turns into.
 */
function instantOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  // The defaults fill groups that did not take part in the match. The skipped place is the Z
  // group: Z and no zone at all both leave sign undefined, and both end up as Z.
  const [, day, clock, seconds = '00', fraction = '', , sign, zoneHours, zoneMinutes] = match;
  const zone = sign === undefined ? 'Z' : `${sign}${zoneHours}:${zoneMinutes}`;
  // Rebuilt in one strict form so that parsing does not depend on how the text was written. The
  // fraction is padded or cut to milliseconds: "5" gives 500 and "123456" gives 123. So
  // "2025-06-01 12:00+0530" becomes "2025-06-01T12:00:00.000+05:30".
  const at = new Date(`${day}T${clock}:${seconds}.${fraction.padEnd(3, '0').slice(0, 3)}${zone}`);
  // The pattern checks digits, not ranges, so a month of 13 gets this far and is turned away as an
  // invalid date.
  return Number.isNaN(at.getTime()) ? undefined : at;
}
