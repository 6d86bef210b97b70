import type { JsonObject } from '@/core/api/ApiClient';
import { _present, _string, textForm } from '@/core/models/parse';

function optionalTextForm(value: unknown): string | undefined {
  return _present(value) ? textForm(value) : undefined;
}

/** A number truncated to an integer, or absent for null or missing; another type fails the parse. */
function optionalWholeNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!_present(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a number`);
  }
  return Math.trunc(value) || 0;
}

/** One banner of the home carousel. */
export class HomeBanner {
  readonly title: string;
  readonly subtitle?: string;
  readonly imageUrl?: string;
  readonly linkUrl?: string;

  private constructor(json: JsonObject) {
    // The id is not kept, but a banner whose id is not a number is not one of ours to show.
    optionalWholeNumber(json, 'id');
    this.title = _string(json.title);
    this.subtitle = optionalTextForm(json.subtitle);
    this.imageUrl = optionalTextForm(json.image_url);
    this.linkUrl = optionalTextForm(json.link_url);
  }

  static fromJson(json: JsonObject): HomeBanner {
    return new HomeBanner(json);
  }
}

/** One scheduled site pop-up; `frequency` is "every_visit" or "once_per_user". */
export class SitePopup {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly frequency: string;
  readonly delaySeconds: number;
  readonly durationSeconds?: number;
  readonly autoClose: boolean;
  readonly showClose: boolean;
  readonly type: string;
  readonly imageUrl?: string;
  readonly buttonText?: string;
  readonly buttonUrl?: string;

  private constructor(json: JsonObject) {
    this.id = optionalWholeNumber(json, 'id') ?? 0;
    this.title = _string(json.title);
    this.body = _string(json.body);
    this.frequency = _string(json.frequency, 'every_visit');
    this.delaySeconds = optionalWholeNumber(json, 'delay_seconds') ?? 0;
    this.durationSeconds = optionalWholeNumber(json, 'duration_seconds');
    // Only the JSON flags count: a text "true" does not switch auto-close on.
    this.autoClose = json.auto_close === true;
    this.showClose = json.show_close !== false;
    this.type = _string(json.type, 'announcement');
    this.imageUrl = optionalTextForm(json.image_url);
    this.buttonText = optionalTextForm(json.button_text);
    this.buttonUrl = optionalTextForm(json.button_url);
  }

  static fromJson(json: JsonObject): SitePopup {
    return new SitePopup(json);
  }
}
