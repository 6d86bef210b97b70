// Support tickets: the member's list with the categories a new ticket can take, one ticket's thread,
// new tickets and replies. A closed or resolved ticket takes no more replies.
import type { FastifyReply } from 'fastify';

import { CONTROL } from '../control';
import { listOf } from '../helpDesk';
import { controlMember, isObject, type JsonObject, type Member, type World } from '../state';
import { addError, API, body, data, invalid, signedIn, text, unauthenticated, type Errors, type RouteModule } from './shared';

type IdParams = { Params: { id: string } };

/**
 * Statuses that block the reply route. The match is exact and lower-case, so a ticket with any
 * other status text still takes replies.
 */
const CLOSED = new Set(['closed', 'resolved']);

/**
 * The create route adds to the array returned here, so this has to stay the stored list and not a
 * copy of it.
 */
function ticketsOf(world: World, m: Member): JsonObject[] {
  return listOf(world.state.helpDesk.tickets, m.id);
}

/**
 * The id comes from the URL as text, so both sides are compared as text: 7 matches "7". The search
 * stays within the member's own list, so another member's ticket gets the same answer as a missing
 * one.
 */
function findTicket(world: World, m: Member, id: string): JsonObject | undefined {
  return ticketsOf(world, m).find((t) => String(t.id) === id);
}

/** A ticket of the list: everything but its thread. */
function summary(ticket: JsonObject): JsonObject {
  // Rest destructuring builds a new object, so leaving out the thread does not remove it from the
  // stored ticket.
  const { messages: _thread, ...rest } = ticket;
  return rest;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Ticket not found.' });
}

/**
 * The offered categories as texts, for checking a new ticket. A value that is not a list counts as
 * none offered, which leaves "general" as the one accepted category.
 */
function categoryList(world: World): string[] {
  const categories = world.state.helpDesk.categories;
  return Array.isArray(categories) ? categories.map(String) : [];
}

export const registerSupportRoutes: RouteModule = (app, world) => {
  app.get(`${API}/support`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const desk: JsonObject = { data: ticketsOf(world, m).map(summary) };
    const categories = world.state.helpDesk.categories;
    // The stored value goes out unconverted, in whatever shape the control route set it; undefined
    // leaves the key out.
    if (categories !== undefined) desk.categories = categories;
    return data(reply, desk);
  });

  app.post(`${API}/support`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const b = body(req);
    const subject = text(b.subject).trim();
    const message = text(b.message).trim();
    const category = text(b.category).trim();
    const offered = categoryList(world);
    const errors: Errors = {};
    // The length is measured after trimming: 120 characters pass, 121 fail.
    if (subject === '') addError(errors, 'subject', 'The subject field is required.');
    else if (subject.length > 120) addError(errors, 'subject', 'The subject may not be greater than 120 characters.');
    if (message === '') addError(errors, 'message', 'The message field is required.');
    // With no categories offered, a ticket is filed under "general".
    if (category === '') addError(errors, 'category', 'The category field is required.');
    else if (offered.length > 0 ? !offered.includes(category) : category !== 'general') {
      addError(errors, 'category', 'The selected category is invalid.');
    }
    // The errors of all three fields are gathered first, so one reply reports them together.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const now = new Date().toISOString();
    // Ids come from one counter of the help desk, shared by the members. The ticket and its first
    // message carry the same time.
    const ticket: JsonObject = {
      id: world.state.helpDesk.nextTicketId++,
      subject,
      category,
      status: 'open',
      created_at: now,
      last_reply_at: null,
      messages: [{ body: message, staff: false, created_at: now }],
    };
    // Added at the front, so a new ticket leads the list.
    ticketsOf(world, m).unshift(ticket);
    return data(reply, { message: 'Ticket created.', ticket: summary(ticket) }, 201);
  });

  app.get<IdParams>(`${API}/support/:id`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const ticket = findTicket(world, m, req.params.id);
    if (!ticket) return notFound(reply);
    return data(reply, { ...ticket, messages: Array.isArray(ticket.messages) ? [...ticket.messages] : ticket.messages });
  });

  app.post<IdParams>(`${API}/support/:id/reply`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const ticket = findTicket(world, m, req.params.id);
    if (!ticket) return notFound(reply);
    // Tested before the message, so a closed ticket gives this refusal even when the reply is
    // blank.
    if (CLOSED.has(String(ticket.status))) {
      return reply.code(422).send({ message: `This ticket is ${String(ticket.status)} and takes no more replies.` });
    }
    const message = text(body(req).message).trim();
    if (message === '') return invalid(reply, { message: ['The message field is required.'] });
    const now = new Date().toISOString();
    // The control route can store a ticket without a thread; the push below needs a list.
    if (!Array.isArray(ticket.messages)) ticket.messages = [];
    (ticket.messages as JsonObject[]).push({ body: message, staff: false, created_at: now });
    ticket.last_reply_at = now;
    return data(reply, { message: 'Reply sent.' });
  });

  // Test control: {categories?: [...] | null (null leaves the key out), ticket?: id, status?, member?,
  // tickets?: [...] (replaces the member's tickets with these objects)}.
  app.post(`${CONTROL}/support`, async (req, reply) => {
    const b = body(req);
    const m = controlMember(world.state, b);
    if (typeof m === 'string') return reply.code(400).send({ error: m });
    const desk = world.state.helpDesk;
    if ('categories' in b) desk.categories = b.categories === null ? undefined : b.categories;
    if (b.tickets !== undefined) {
      if (!Array.isArray(b.tickets)) return reply.code(400).send({ error: '"tickets" must be a list.' });
      // Entries that are not objects are dropped. The kept ones are copied, so a later status
      // change does not write into the request body.
      desk.tickets.set(m.id, b.tickets.filter(isObject).map((t) => ({ ...t })));
    }
    // Looked up after the replacement above, so one request can set the list and then change the
    // status of a ticket in it.
    if (b.ticket !== undefined) {
      const ticket = findTicket(world, m, String(b.ticket));
      if (!ticket) return reply.code(400).send({ error: `No ticket ${String(b.ticket)}.` });
      if (typeof b.status !== 'string') return reply.code(400).send({ error: '"status" must be a text.' });
      ticket.status = b.status;
    }
    return { ok: true, categories: desk.categories ?? null, tickets: ticketsOf(world, m).map(summary) };
  });
};
