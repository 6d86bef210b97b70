/*
 * Pins down where reading the configuration is lenient and where it is strict. Missing sections
 * and null values give defaults or undefined, and whole numbers sent as text are converted. A
 * section or an optional address of the wrong type must throw a TypeError instead of being quietly
 * replaced. The release is tested both inside the full configuration and by itself.
 */
import { AppConfig, MobileRelease } from './config';

describe('AppConfig.fromJson', () => {
  it('reads a full /app reply', () => {
    // primary_colour, economy and games have no field in the model, so their presence must do no
    // harm. The number 3 among the links checks that values are turned into text.
    const config = AppConfig.fromJson({
      app: {
        name: 'Torvela Arena',
        tagline: 'Play the colours',
        support_email: 'help@torvela.test',
        logo_url: 'https://cdn.test/logo.png',
        home_banner_url: null,
        primary_colour: '#A855F7',
      },
      flags: { email_verification_required: false, otp_login: true },
      mobile_app: { version: '1.4.0', build: 14, force_update: true },
      links: { terms: 'https://torvela.test/terms', privacy: null, version: 3 },
      economy: { points_per_usdt: 100 },
      games: [{ slug: 'wingo' }],
    });
    expect(config).toMatchObject({
      name: 'Torvela Arena',
      tagline: 'Play the colours',
      supportEmail: 'help@torvela.test',
      logoUrl: 'https://cdn.test/logo.png',
      homeBannerUrl: undefined,
      emailVerificationRequired: false,
      mobileApp: { version: '1.4.0', build: 14, forceUpdate: true },
    });
    // A null link is left out rather than stored as the text "null".
    expect(config.links).toEqual(
      new Map([
        ['terms', 'https://torvela.test/terms'],
        ['version', '3'],
      ]),
    );
  });

  it('gives the defaults for a reply without sections', () => {
    // With nothing sent, email verification is required and the release counts as enabled and
    // available, but no update is forced.
    expect(AppConfig.fromJson({})).toMatchObject({
      name: 'Torvela',
      tagline: '',
      supportEmail: '',
      logoUrl: undefined,
      emailVerificationRequired: true,
      mobileApp: { enabled: true, available: true, build: 0, minBuild: 0, forceUpdate: false },
      links: new Map(),
    });
  });

  // Four rows give a section the wrong type and two give an address the wrong type. The last one
  // sits inside the release, so its error has to pass out through AppConfig.
  it.each<[string, Record<string, unknown>]>([
    ['"app" is a list', { app: [] }],
    ['"flags" is a text', { flags: 'on' }],
    ['"mobile_app" is a number', { mobile_app: 5 }],
    ['"links" is a list', { links: ['https://torvela.test/terms'] }],
    ['the logo address is a number', { app: { logo_url: 7 } }],
    ['the release download address is an object', { mobile_app: { download_url: {} } }],
  ])('fails when %s', (_label, json) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => AppConfig.fromJson(json)).toThrow(TypeError);
  });
});

describe('MobileRelease.fromJson', () => {
  // Key priority depends on a value being given, not on its being truthy: min_build 0 beats the
  // second key's 4, whereas a null version gives way to version_name. Text must be a whole
  // integer, so "21b" gives 0 and not 21, and "1.5" gives 0 and not 1. The text "true" does not
  // switch force_update on.
  it.each<[string, Record<string, unknown>, Partial<MobileRelease>]>([
    [
      'the main keys, numbers sent as text',
      {
        enabled: 1,
        available: 0,
        version: '2.0.1',
        build: '21',
        min_build: '19',
        force_update: false,
        release_notes: 'Faster lobby',
        update_message: 'Update now',
        download_url: 'https://cdn.test/torvela.apk',
        play_store_url: null,
        sha256: 'ab12',
        file_size: '52428800',
      },
      {
        enabled: true,
        available: false,
        version: '2.0.1',
        build: 21,
        minBuild: 19,
        releaseNotes: 'Faster lobby',
        updateMessage: 'Update now',
        downloadUrl: 'https://cdn.test/torvela.apk',
        playStoreUrl: undefined,
        sha256: 'ab12',
        fileSize: 52428800,
      },
    ],
    [
      'the second keys when the first are absent or null',
      {
        version: null,
        version_name: '1.9',
        version_code: 18,
        minimum_supported_version_code: 12,
        size_bytes: 1000,
      },
      { version: '1.9', build: 18, minBuild: 12, fileSize: 1000 },
    ],
    [
      'the first keys win over the second',
      { build: 5, version_code: 9, min_build: 0, minimum_supported_version_code: 4 },
      { build: 5, minBuild: 0 },
    ],
    [
      'texts that are no integers give 0',
      { build: '21b', min_build: '1.5', force_update: 'true' },
      { build: 0, minBuild: 0, forceUpdate: false },
    ],
  ])('%s', (_label, json, expected) => {
    expect(MobileRelease.fromJson(json)).toMatchObject(expected);
  });

  // The computed key places the number 12 under one name at a time, so both texts are proven
  // strict separately.
  it.each(['play_store_url', 'sha256'])('fails when %s is not a text', (key) => {
    expect(() => MobileRelease.fromJson({ [key]: 12 })).toThrow(TypeError);
  });
});
