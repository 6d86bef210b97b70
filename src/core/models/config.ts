/*
 * Builds the app's configuration, including its Android release, from one server reply. AppConfig
 * first picks out the four sections, then fills its fields and passes the release section on to
 * MobileRelease. Plain texts, numbers and flags fall back to defaults, but a section or optional
 * text of the wrong type throws a TypeError, so no half-read configuration is returned.
 */
import {
  _bool,
  _first,
  _int,
  _optionalObject,
  _optionalText,
  _string,
  textForm,
  type JsonObject,
} from './parse';

/** The platform's published Android release. */
export class MobileRelease {
  readonly enabled: boolean;
  readonly available: boolean;
  readonly version: string;
  readonly build: number;
  readonly minBuild: number;
  readonly forceUpdate: boolean;
  readonly releaseNotes: string;
  readonly updateMessage: string;
  readonly downloadUrl?: string;
  readonly playStoreUrl?: string;
  readonly sha256?: string;
  /** Bytes. */
  readonly fileSize: number;

  private constructor(json: JsonObject) {
    // A release section that leaves out this flag or the next counts as enabled and available.
    this.enabled = _bool(json.enabled, true);
    this.available = _bool(json.available, true);
    this.version = _string(_first(json, 'version', 'version_name'));
    // The second key is used when the first is absent or null. A build of 0 still counts as given,
    // so build 0 with version_code 9 would stay 0.
    this.build = _int(_first(json, 'build', 'version_code'));
    this.minBuild = _int(_first(json, 'min_build', 'minimum_supported_version_code'));
    this.forceUpdate = _bool(json.force_update);
    this.releaseNotes = _string(json.release_notes);
    this.updateMessage = _string(json.update_message);
    // Null or missing gives undefined, but a number or object throws, and that also fails the
    // AppConfig being built around this release.
    this.downloadUrl = _optionalText(json, 'download_url');
    this.playStoreUrl = _optionalText(json, 'play_store_url');
    this.sha256 = _optionalText(json, 'sha256');
    this.fileSize = _int(_first(json, 'file_size', 'size_bytes'));
  }

  static fromJson(json: JsonObject): MobileRelease {
    return new MobileRelease(json);
  }
}

/** The platform's configuration, from `/app`. */
export class AppConfig {
  readonly name: string;
  readonly tagline: string;
  readonly supportEmail: string;
  readonly logoUrl?: string;
  readonly homeBannerUrl?: string;
  readonly emailVerificationRequired: boolean;
  readonly mobileApp: MobileRelease;
  /** Legal and help links by key ("terms", "privacy", ...). */
  readonly links: ReadonlyMap<string, string>;

  private constructor(json: JsonObject) {
    // A missing section becomes {}, so the reads below need no null checks and yield their
    // defaults. A list or text here throws before any field is set.
    const app = _optionalObject(json, 'app') ?? {};
    const flags = _optionalObject(json, 'flags') ?? {};
    const mobileApp = _optionalObject(json, 'mobile_app') ?? {};
    const links = _optionalObject(json, 'links') ?? {};
    this.name = _string(app.name, 'Torvela');
    this.tagline = _string(app.tagline);
    this.supportEmail = _string(app.support_email);
    this.logoUrl = _optionalText(app, 'logo_url');
    this.homeBannerUrl = _optionalText(app, 'home_banner_url');
    // Without the flag, verification is required; the server has to send false to lift it.
    this.emailVerificationRequired = _bool(flags.email_verification_required, true);
    this.mobileApp = MobileRelease.fromJson(mobileApp);
    const entries = new Map<string, string>();
    for (const [key, value] of Object.entries(links)) {
      // A link the server left null is no link; opening the text "null" would be nonsense.
      if (value === null || value === undefined) continue;
      // Values need not be text: the number 3 is stored as "3".
      entries.set(key, textForm(value));
    }
    this.links = entries;
  }

  static fromJson(json: JsonObject): AppConfig {
    return new AppConfig(json);
  }
}
