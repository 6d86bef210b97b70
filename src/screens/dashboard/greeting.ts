/** The header's salutation by the device's local hour. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'GOOD MORNING';
  if (hour < 17) return 'GOOD AFTERNOON';
  return 'GOOD EVENING';
}

export function greetingAt(now: Date): string {
  return greetingFor(now.getHours());
}

/** The first word of the member's name (split at single spaces); "Player" when nobody is known. */
export function firstNameOf(user: { name: string } | undefined): string {
  if (!user) return 'Player';
  return user.name.split(' ')[0];
}
