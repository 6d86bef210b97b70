import { _bool, _date, _string, type JsonObject } from './parse';

/** One notification of the member; a numeric id is kept as its decimal text. */
export class NotificationItem {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly read: boolean;
  readonly createdAt?: Date;

  private constructor(json: JsonObject) {
    this.id = _string(json.id);
    this.title = _string(json.title);
    this.body = _string(json.body);
    this.read = _bool(json.read);
    this.createdAt = _date(json.created_at);
  }

  static fromJson(json: JsonObject): NotificationItem {
    return new NotificationItem(json);
  }
}
