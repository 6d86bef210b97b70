// Build-time settings of the app. The production API host lives here and nowhere else.
const PRODUCTION_API_ROOT = 'https://api.torvela.app/api/v1';

/**
 * The REST root from the build setting: trimmed, trailing slashes removed, the production root when
 * empty. A root that is only a path ("/api/v1") is taken relative to the page's origin on the web build,
 * which is how the web app talks to an API served from its own origin.
 */
function resolveApiBaseUrl(
  raw: string | undefined,
  pageOrigin: string | undefined = webPageOrigin(),
): string {
  let base = (raw ?? '').trim().replace(/\/+$/, '');
  if (base === '') return PRODUCTION_API_ROOT;
  if (base.startsWith('/') && pageOrigin) base = pageOrigin.replace(/\/+$/, '') + base;
  return base;
}

function webPageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof loc?.origin === 'string' && /^https?:/.test(loc.origin) ? loc.origin : undefined;
}

export const API_BASE_URL = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
