// Initials of a name, as avatars show them.

function firstCharacter(text: string): string {
  // Array.from keeps a character outside the basic plane whole.
  return Array.from(text)[0] ?? '';
}

/** Up to two upper-case initials of a name; else the fallback's first character; else "ZP". */
export function initialsFor(name: string, fallback: string): string {
  const trimmed = name.trim();
  if (trimmed !== '') {
    const words = trimmed.split(/\s+/);
    const first = firstCharacter(words[0]).toUpperCase();
    if (words.length === 1) return first;
    return first + firstCharacter(words[words.length - 1]).toUpperCase();
  }
  if (fallback !== '') return firstCharacter(fallback).toUpperCase();
  return 'ZP';
}
