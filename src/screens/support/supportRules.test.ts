/*
 * Pins the support rules with tables of cases: the summary line of a ticket, which statuses count
 * as closed, and what a new ticket must contain. Only the summary line depends on the time, so
 * only its cases run on a fake clock.
 */
import { SupportTicket } from '@/core/models';

import { initialCategory, isTicketClosed, ticketLine, ticketProblem, TICKET_INCOMPLETE } from './supportRules';

describe('ticketLine', () => {
  // Months count from 0 in Date.UTC, so this is noon on 6 March 2024, two hours after the 10:00
  // reply below.
  const now = Date.UTC(2024, 2, 6, 12);
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the last reply', { last_reply_at: '2024-03-06T10:00:00Z', created_at: '2024-03-01T10:00:00Z' }, '#7 · deposit · 2h ago'],
    ['the creation without a reply', { created_at: '2024-03-06T11:30:00Z' }, '#7 · deposit · 30m ago'],
    ['neither', {}, '#7 · deposit · —'],
  ])('gives the age of %s', (_, times, line) => {
    expect(ticketLine(SupportTicket.fromJson({ id: 7, category: 'deposit', ...times }))).toBe(line);
  });
});

describe('isTicketClosed', () => {
  it.each([
    ['closed', true],
    ['resolved', true],
    ['Closed', false],
    ['open', false],
    ['', false],
  ])('%j: %s', (status, closed) => {
    expect(isTicketClosed(status)).toBe(closed);
  });
});

describe('the new ticket', () => {
  // Lengths are taken after trimming: "Hi " counts 2 of the 3 needed, " four " counts 4 of 5,
  // while "Dep" and five emoji just reach the minimums.
  it.each([
    ['Hi ', 'Hello', TICKET_INCOMPLETE],
    ['  ab   ', 'Hello there', TICKET_INCOMPLETE],
    ['Deposit', ' four ', TICKET_INCOMPLETE],
    ['Dep', 'Hello', null],
    ['Dep', '😀😀😀😀😀', null],
  ])('subject %j and message %j: %j', (subject, message, problem) => {
    expect(ticketProblem(subject, message)).toBe(problem);
  });

  it.each([
    [['withdrawal', 'deposit'], 'withdrawal'],
    [[], 'general'],
  ])('starts in the first category of %j', (categories, category) => {
    expect(initialCategory(categories)).toBe(category);
  });
});
