import { _date, _string, type JsonObject } from './parse';

/** One segment of the prize wheel; the colours are colour texts such as "#8b5cf6". */
export class SpinSegment {
  readonly label: string;
  readonly colour: string;
  readonly ink: string;

  private constructor(json: JsonObject) {
    this.label = _string(json.label);
    this.colour = _string(json.colour, '#8b5cf6');
    this.ink = _string(json.ink, '#ffffff');
  }

  static fromJson(json: JsonObject): SpinSegment {
    return new SpinSegment(json);
  }
}

/** One past spin of the wheel. */
export class SpinHistory {
  readonly label: string;
  readonly value: string;
  readonly createdAt?: Date;

  private constructor(json: JsonObject) {
    this.label = _string(json.label);
    this.value = _string(json.value);
    this.createdAt = _date(json.created_at);
  }

  static fromJson(json: JsonObject): SpinHistory {
    return new SpinHistory(json);
  }
}
