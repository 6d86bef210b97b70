import { timeAgo } from '@/core/format';
import type { SupportTicket } from '@/core/models';
import { DEFAULT_CATEGORY } from '@/core/support/SupportService';

export const TICKET_CREATED = 'Ticket created. Our team will respond here.';
export const TICKET_INCOMPLETE = 'Add a subject and a short message.';

/** "#id · category · age" of the last reply, or of the ticket when nobody has replied. */
export function ticketLine(ticket: SupportTicket): string {
  return `#${ticket.id} · ${ticket.category} · ${timeAgo(ticket.lastReplyAt ?? ticket.createdAt)}`;
}

/** Closed only by these exact status texts: another (a "Closed") keeps the reply box. */
export function isTicketClosed(status: string): boolean {
  return status === 'closed' || status === 'resolved';
}

export function closedBanner(status: string): string {
  return `This ticket is ${status}. Open a new ticket if you need more help.`;
}

/** The category a new ticket starts with: the first offered, else the general one. */
export function initialCategory(categories: readonly string[]): string {
  return categories[0] ?? DEFAULT_CATEGORY;
}

// Characters, not UTF-16 units: an emoji counts once.
const length = (text: string) => Array.from(text.trim()).length;

/** Why the new ticket cannot be sent yet, or null. */
export function ticketProblem(subject: string, message: string): string | null {
  return length(subject) < 3 || length(message) < 5 ? TICKET_INCOMPLETE : null;
}
