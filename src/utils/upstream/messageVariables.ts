// The message-variable context and the filling of "{{name}}" references.

export type MessageVariables = { [name: string]: string };

type Loose = { [key: string]: unknown };

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const own = (record: Loose | undefined, key: string): unknown =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** Texts and numbers become values; anything else (absent, null, objects) stays undefined. */
function asValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

function nameParts(name: unknown): { first?: string; last?: string } {
  if (typeof name !== 'string' || !name.trim()) return {};
  const [first, ...rest] = name.trim().split(/\s+/);
  return { first, last: rest.join(' ') };
}

function put(context: MessageVariables, name: string, value: unknown) {
  const text = asValue(value);
  if (text !== undefined) context[name] = text;
}

function putPerson(context: MessageVariables, prefix: string, person: Loose | undefined) {
  if (!person) return;
  const name = own(person, 'name');
  const parts = nameParts(name);
  put(context, `${prefix}.name`, name);
  put(context, `${prefix}.first_name`, parts.first);
  put(context, `${prefix}.last_name`, parts.last);
  put(context, `${prefix}.email`, own(person, 'email'));
}

function putAttributes(context: MessageVariables, prefix: string, attributes: unknown) {
  if (!isObject(attributes)) return;
  for (const key of Object.keys(attributes)) put(context, `${prefix}.${key}`, attributes[key]);
}

/**
 * The variable context of a conversation and its contact. A field without a text or number
 * value is left out, so a reference to it counts as undefined rather than filling in nothing.
 */
export function getMessageVariables({
  conversation,
  contact,
}: {
  conversation?: Loose | null;
  contact?: Loose | null;
}): MessageVariables {
  const context: MessageVariables = {};
  const conv = isObject(conversation) ? conversation : undefined;
  const meta = isObject(own(conv, 'meta')) ? (own(conv, 'meta') as Loose) : undefined;
  const person = isObject(contact)
    ? contact
    : isObject(own(meta, 'sender'))
      ? (own(meta, 'sender') as Loose)
      : undefined;

  putPerson(context, 'contact', person);
  if (person) {
    put(context, 'contact.id', own(person, 'id'));
    put(context, 'contact.phone_number', own(person, 'phone_number') ?? own(person, 'phoneNumber'));
    putAttributes(context, 'contact.custom_attribute', own(person, 'custom_attributes'));
  }
  if (conv) {
    put(context, 'conversation.id', own(conv, 'id'));
    putAttributes(context, 'conversation.custom_attribute', own(conv, 'custom_attributes'));
  }
  const assignee = own(meta, 'assignee');
  putPerson(context, 'agent', isObject(assignee) ? assignee : undefined);
  const inbox = own(meta, 'inbox') ?? own(conv, 'inbox');
  if (isObject(inbox)) put(context, 'inbox.name', own(inbox, 'name'));
  put(context, 'inbox.id', own(conv, 'inboxId') ?? own(conv, 'inbox_id'));
  return context;
}

// "{{ name }}": letters, digits, "_", "-" and "." (spintax "{a|b}" never matches).
const REFERENCE = /\{\{\s*([\p{L}\p{N}_.-]+)\s*\}\}/gu;
// Resolved by the send action itself, so never a missing variable.
const GREETING = /^sauda[cç][aã]o$/iu;

const holds = (variables: MessageVariables, name: string) =>
  Object.prototype.hasOwnProperty.call(variables, name);

/** The text with each reference the context holds replaced by its value (literally). */
export function replaceVariablesInMessage({
  message,
  variables,
}: {
  message: string;
  variables: MessageVariables;
}): string {
  return message.replace(REFERENCE, (whole, name: string) =>
    holds(variables, name) ? variables[name] : whole,
  );
}

/** The names of the references the context cannot fill, each once, in order of appearance. */
export function getUndefinedVariablesInMessage({
  message,
  variables,
}: {
  message: string;
  variables: MessageVariables;
}): string[] {
  const missing: string[] = [];
  for (const match of message.matchAll(REFERENCE)) {
    const name = match[1];
    if (GREETING.test(name) || holds(variables, name) || missing.includes(name)) continue;
    missing.push(name);
  }
  return missing;
}
