// The signed-in member: the profile, its edits and the e-mail verification notice.
import { userJson, wageringJson } from '../state';
import { addError, API, body, data, invalid, signedIn, text, unauthenticated, type Errors, type RouteModule } from './shared';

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

  // All fields are checked before the first one is assigned, so a refused edit leaves the profile
  // as it was.
  app.patch(`${API}/me`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const b = body(req);
    const errors: Errors = {};
    // The name is required in every edit, even one that only changes the theme.
    const name = text(b.name).trim();
    if (name === '') addError(errors, 'name', 'The name field is required.');
    // A theme may be left out, but null is refused, unlike the three text fields below.
    if (b.theme !== undefined && b.theme !== 'light' && b.theme !== 'dark') {
      addError(errors, 'theme', 'The selected theme is invalid.');
    }
    // Null passes the check for these fields, yet the assignments further down take strings only,
    // so it leaves the old value standing.
    for (const key of ['phone', 'country', 'timezone']) {
      if (b[key] !== undefined && b[key] !== null && typeof b[key] !== 'string') {
        addError(errors, key, `The ${key} field must be a string.`);
      }
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    m.name = name;
    // An empty string clears the phone number, and the country likewise.
    if (typeof b.phone === 'string') m.phone = b.phone.trim();
    if (typeof b.country === 'string') m.country = b.country.trim();
    // A blank time zone is ignored without an error, so an existing one cannot be erased this way.
    if (typeof b.timezone === 'string' && b.timezone.trim() !== '') m.timezone = b.timezone.trim();
    if (typeof b.theme === 'string') m.theme = b.theme;
    return data(reply, { message: 'Profile updated.', user: userJson(m) });
  });

  app.post(`${API}/email/verification-notification`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    // A verified member gets a normal success reply, and the notice counter stays unchanged.
    if (m.emailVerified) return data(reply, { message: 'Your email is already verified.' });
    m.verificationNotices += 1;
    return data(reply, { message: 'A new verification link has been sent to your email address.' });
  });
};
