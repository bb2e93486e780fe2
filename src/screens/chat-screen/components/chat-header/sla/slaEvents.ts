export type SlaEvent = { id: number | string; eventType: string; createdAt: number };

/** The conversation's SLA misses as stored; entries without a kind or a time are left out. */
export function readSlaEvents(value: unknown): SlaEvent[] {
  if (!Array.isArray(value)) return [];
  const events: SlaEvent[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') continue;
    const { id, eventType, createdAt } = entry as Record<string, unknown>;
    if (typeof eventType !== 'string' || typeof createdAt !== 'number') continue;
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    events.push({ id, eventType, createdAt });
  }
  return events;
}
