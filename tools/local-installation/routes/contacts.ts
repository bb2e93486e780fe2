/**
 * Contacts of an account: the list, one contact and its update (pushed as
 * "contact.updated"), its labels and its conversations.
 */
import { accessibleConversations } from '../conversationOps';
import type { ContactFixture } from '../fixtures';
import { presentContact, presentConversation } from '../records';
import {
  HttpError,
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import type { InstallationState } from '../state';
import {
  asRecord,
  idParam,
  NOT_FOUND,
  optionalText,
  pageOf,
  stringList,
  unprocessable,
} from '../validate';

const BASE = '/api/v1/accounts/:accountId/contacts';
const ONE = `${BASE}/:contactId`;
export const CONTACT_PAGE_SIZE = 15;

export function contactOfPath(ctx: RequestContext): ContactFixture {
  const id = idParam(ctx.params, 'contactId');
  const accountId = requireAccountId(ctx);
  const found = ctx.state.data.contacts.find((c) => c.id === id && c.account_id === accountId);
  if (!found) throw new HttpError(404, NOT_FOUND);
  return found;
}

/** Pushes the contact to every member of its account. */
export function emitContactUpdated(
  state: InstallationState,
  cable: RequestContext['cable'],
  contact: ContactFixture,
): number {
  const tokens = new Set(
    state.data.users
      .filter((u) => state.roleIn(u, contact.account_id) !== undefined)
      .map((u) => u.record.pubsub_token),
  );
  return cable.broadcastTo(tokens, 'contact.updated', {
    ...presentContact(state, contact),
    account_id: contact.account_id,
  });
}

function list(ctx: RequestContext): RouteResult {
  const accountId = requireAccountId(ctx);
  const all = ctx.state.data.contacts
    .filter((c) => c.account_id === accountId)
    .sort((a, b) => b.last_activity_at - a.last_activity_at || a.id - b.id);
  const page = pageOf(ctx.query);
  const start = (page - 1) * CONTACT_PAGE_SIZE;
  return {
    body: {
      meta: { count: all.length, current_page: page },
      payload: all.slice(start, start + CONTACT_PAGE_SIZE).map((c) => presentContact(ctx.state, c)),
    },
  };
}

function nullableText(value: unknown, field: string): string | null | undefined {
  if (value === null) return null;
  const text = optionalText(value, field);
  return text === undefined ? undefined : text.trim() === '' ? null : text.trim();
}

function update(ctx: RequestContext): RouteResult {
  const contact = contactOfPath(ctx);
  const body = asRecord(ctx.body);
  const name = optionalText(body.name, 'name');
  if (name !== undefined && name.trim() === '') throw unprocessable("Name can't be blank");
  const email = nullableText(body.email, 'email');
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw unprocessable('Email is invalid');
  const phone = nullableText(body.phone_number, 'phone_number');
  if (phone && !/^\+\d{6,15}$/.test(phone)) {
    throw unprocessable('Phone number should be in e164 format');
  }
  const identifier = nullableText(body.identifier, 'identifier');
  if (name !== undefined) contact.name = name.trim();
  if (email !== undefined) contact.email = email;
  if (phone !== undefined) contact.phone_number = phone;
  if (identifier !== undefined) contact.identifier = identifier;
  // Attribute maps are merged key by key, as the server does.
  if (body.additional_attributes !== undefined) {
    contact.additional_attributes = {
      ...contact.additional_attributes,
      ...asRecord(body.additional_attributes),
    };
  }
  if (body.custom_attributes !== undefined) {
    contact.custom_attributes = {
      ...contact.custom_attributes,
      ...asRecord(body.custom_attributes),
    };
  }
  emitContactUpdated(ctx.state, ctx.cable, contact);
  return { body: { payload: presentContact(ctx.state, contact) } };
}

function setLabels(ctx: RequestContext): RouteResult {
  const contact = contactOfPath(ctx);
  const labels = stringList(asRecord(ctx.body).labels, 'labels').map((l) => l.trim());
  if (labels.some((l) => l === '')) throw unprocessable('labels must not be empty');
  contact.labels = [...new Set(labels)];
  return { body: { payload: [...contact.labels] } };
}

function conversations(ctx: RequestContext): RouteResult {
  const contact = contactOfPath(ctx);
  const payload = accessibleConversations(ctx.state, requireUser(ctx), requireAccountId(ctx))
    .filter((c) => c.contact_id === contact.id)
    .sort((a, b) => b.last_activity_at - a.last_activity_at || b.id - a.id)
    .map((c) => presentConversation(ctx.state, c));
  return { body: { payload } };
}

export const contactRoutes: Route[] = [
  { method: 'GET', pattern: BASE, access: 'signedIn', handler: list },
  {
    method: 'GET',
    pattern: ONE,
    access: 'signedIn',
    handler: (ctx) => ({ body: { payload: presentContact(ctx.state, contactOfPath(ctx)) } }),
  },
  { method: 'PUT', pattern: ONE, access: 'signedIn', handler: update },
  {
    method: 'GET',
    pattern: `${ONE}/labels`,
    access: 'signedIn',
    handler: (ctx) => ({ body: { payload: [...contactOfPath(ctx).labels] } }),
  },
  { method: 'POST', pattern: `${ONE}/labels`, access: 'signedIn', handler: setLabels },
  { method: 'GET', pattern: `${ONE}/conversations`, access: 'signedIn', handler: conversations },
];
