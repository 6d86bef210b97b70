// What the session remembers to tell a money move from a bare refresh: the last wagering figures
// and the last financial revision the platform sent.
import { isObject } from '@/core/api/ApiClient';

export interface WageringFigures {
  required: number;
  allocated: number;
  outstanding: number;
}

/** The `wagering` of a /me reply; undefined when it is not an object, a type failure for a figure that is no number. */
export function readWagering(value: unknown): WageringFigures | undefined {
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

/** A revision's text form; undefined for none or an empty one. */
export function revisionText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === '' ? undefined : text;
}

export class FinancialMarks {
  private _lastWagering?: WageringFigures;
  private _lastFinancialRevision?: string;

  /** Records a revision; true only when one was recorded before and this one differs. */
  noteFinancialRevision(value: unknown): boolean {
    const text = revisionText(value);
    if (text === undefined) return false;
    const before = this._lastFinancialRevision;
    this._lastFinancialRevision = text;
    return before !== undefined && before !== text;
  }

  /** Whether these figures differ from the last recorded (false while none are). */
  wageringMoved(wagering: WageringFigures | undefined): boolean {
    const last = this._lastWagering;
    return (
      wagering !== undefined &&
      last !== undefined &&
      (wagering.required !== last.required || wagering.allocated !== last.allocated || wagering.outstanding !== last.outstanding)
    );
  }

  noteWagering(wagering: WageringFigures | undefined): void {
    if (wagering) this._lastWagering = wagering;
  }

  /** The session ended: nothing of it is remembered. */
  forget(): void {
    this._lastWagering = undefined;
    this._lastFinancialRevision = undefined;
  }
}
