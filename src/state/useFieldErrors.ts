import { useCallback, useMemo, useState } from 'react';

import { ApiException } from '@/core/api/ApiException';

type Messages = Readonly<Record<string, string>>;

const NONE: Messages = Object.freeze({});

/** The text a player reads for one value of a per-field error list. */
function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The first message of each field in a refusal's per-field errors: a list gives its first item, a
 * text itself, anything else (or an empty text) nothing.
 */
export function firstFieldMessages(errors: Readonly<Record<string, unknown>> | undefined): Messages {
  if (!errors) return NONE;
  const messages: Record<string, string> = {};
  for (const [field, value] of Object.entries(errors)) {
    const first = Array.isArray(value) ? (value.length > 0 ? messageText(value[0]) : '') : typeof value === 'string' ? value : '';
    if (first !== '') messages[field] = first;
  }
  return Object.keys(messages).length > 0 ? messages : NONE;
}

export interface FormFieldErrors {
  /** The server's message for a field, if its last refusal named it. */
  errorFor(field: string): string | undefined;
  /** Takes the per-field errors of a failure (none for a failure that carries none). */
  capture(error: unknown): void;
  /** Forgets every message: the next submit starts. */
  clear(): void;
  /** Forgets one field's message: the player edited it. */
  edited(field: string): void;
}

/** The server's per-field errors of a form, by field key. */
export function useFieldErrors(): FormFieldErrors {
  const [messages, setMessages] = useState<Messages>(NONE);
  const capture = useCallback((error: unknown) => {
    setMessages(firstFieldMessages(error instanceof ApiException ? error.errors : undefined));
  }, []);
  const clear = useCallback(() => setMessages(NONE), []);
  const edited = useCallback((field: string) => {
    setMessages((current) => {
      if (!Object.hasOwn(current, field)) return current;
      const { [field]: _dropped, ...rest } = current;
      return Object.keys(rest).length > 0 ? rest : NONE;
    });
  }, []);
  return useMemo(
    () => ({
      errorFor: (field: string) => (Object.hasOwn(messages, field) ? messages[field] : undefined),
      capture,
      clear,
      edited,
    }),
    [messages, capture, clear, edited],
  );
}
