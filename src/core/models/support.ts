/*
 * Reads support tickets and their message threads from server JSON. A ticket parses its own
 * messages, so one call to SupportTicket.fromJson covers both. Wrong scalar types are coerced or
 * replaced by defaults; a thread that is not a list throws a TypeError.
 */
import { _bool, _date, _int, _records, _string, type JsonObject } from './parse';

/** One message of a support ticket's thread. */
export class SupportMessage {
  readonly body: string;
  /** Written by the platform's staff. */
  readonly staff: boolean;
  readonly createdAt?: Date;

  private constructor(json: JsonObject) {
    this.body = _string(json.body);
    // A text such as 'true' counts as not staff.
    this.staff = _bool(json.staff);
    this.createdAt = _date(json.created_at);
  }

  static fromJson(json: JsonObject): SupportMessage {
    return new SupportMessage(json);
  }
}

/** One support ticket, with its thread when the server sends it. */
export class SupportTicket {
  readonly id: number;
  readonly subject: string;
  readonly category: string;
  readonly status: string;
  readonly lastReplyAt?: Date;
  readonly createdAt?: Date;
  /**
   * Frozen, and empty when the server sends no thread, so an empty list does not tell a missing
   * thread from one without messages.
   */
  readonly messages: readonly SupportMessage[];

  private constructor(json: JsonObject) {
    this.id = _int(json.id);
    this.subject = _string(json.subject);
    this.category = _string(json.category);
    this.status = _string(json.status);
    this.lastReplyAt = _date(json.last_reply_at);
    this.createdAt = _date(json.created_at);
    this.messages = _records(json, 'messages', SupportMessage.fromJson);
  }

  static fromJson(json: JsonObject): SupportTicket {
    return new SupportTicket(json);
  }
}
