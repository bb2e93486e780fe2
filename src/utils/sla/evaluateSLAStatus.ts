import { CONVERSATION_STATUS, SLA_MISS_TYPES } from '@/constants';
import type { AppliedSla } from '@/records/types';

export type SlaMissType = (typeof SLA_MISS_TYPES)[keyof typeof SLA_MISS_TYPES];

/** The applied SLA as the server names its fields; thresholds in seconds, times in Unix seconds. */
export type SlaPolicyInput = {
  id?: number | null;
  name?: string | null;
  description?: string | null;
  sla_first_response_time_threshold?: number | null;
  sla_next_response_time_threshold?: number | null;
  sla_resolution_time_threshold?: number | null;
  only_during_business_hours?: boolean | null;
  created_at?: number | null;
};

export type SlaChatInput = {
  first_reply_created_at?: number | null;
  waiting_since?: number | null;
  status?: string | null;
};

export type SlaEvaluationInput = {
  appliedSla: SlaPolicyInput | null | undefined;
  chat: SlaChatInput;
};

export type SlaStatus = {
  type: SlaMissType;
  /** Time left before the target, or past it once missed, such as "45m", "2h" or "3d". */
  threshold: string;
  isSlaMissed: boolean;
};

export type SlaConversationDetails = {
  firstReplyCreatedAt?: number | null;
  waitingSince?: number | null;
  status?: string | null;
};

/** The evaluator's input built from the stored (camel-cased) records. */
export function toSlaEvaluationInput(
  appliedSla: AppliedSla | null | undefined,
  details: SlaConversationDetails | null | undefined,
): SlaEvaluationInput {
  return {
    appliedSla: appliedSla
      ? {
          id: appliedSla.id,
          name: appliedSla.slaName,
          description: appliedSla.slaDescription,
          sla_first_response_time_threshold: appliedSla.slaFirstResponseTimeThreshold,
          sla_next_response_time_threshold: appliedSla.slaNextResponseTimeThreshold,
          sla_resolution_time_threshold: appliedSla.slaResolutionTimeThreshold,
          only_during_business_hours: appliedSla.slaOnlyDuringBusinessHours,
          created_at: appliedSla.createdAt,
        }
      : null,
    chat: {
      first_reply_created_at: details?.firstReplyCreatedAt,
      waiting_since: details?.waitingSince,
      status: details?.status,
    },
  };
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A time or threshold the server left out (null, 0, not a number) sets no target.
function positive(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The largest whole unit of a span of seconds: "3d", "2h", "45m", "30s". */
export function formatSlaDuration(seconds: number): string {
  const span = Math.max(0, Math.floor(Math.abs(seconds)));
  if (span >= DAY) return `${Math.floor(span / DAY)}d`;
  if (span >= HOUR) return `${Math.floor(span / HOUR)}h`;
  if (span >= MINUTE) return `${Math.floor(span / MINUTE)}m`;
  return `${span}s`;
}

/**
 * Where the conversation stands against its SLA: the target with the earliest deadline among
 * those that still apply, and the time left before it (or past it, once missed).
 *
 * - first response (frt): from the SLA's start until the first reply;
 * - next response (nrt): from `waiting_since`, while the customer waits after a first reply;
 * - resolution (rt): from the SLA's start until the conversation is resolved.
 *
 * A resolved conversation, or one with no applicable target, gives null. Business hours are
 * not known to the app, so every span is counted in calendar time.
 */
export function evaluateSLAStatus(
  { appliedSla, chat }: SlaEvaluationInput,
  nowMs: number = Date.now(),
): SlaStatus | null {
  if (!appliedSla || !chat) return null;
  if (chat.status === CONVERSATION_STATUS.RESOLVED) return null;

  const start = positive(appliedSla.created_at);
  const firstReply = positive(chat.first_reply_created_at);
  const waitingSince = positive(chat.waiting_since);
  const frt = positive(appliedSla.sla_first_response_time_threshold);
  const nrt = positive(appliedSla.sla_next_response_time_threshold);
  const rt = positive(appliedSla.sla_resolution_time_threshold);

  // In order of precedence when two deadlines fall on the same second.
  const deadlines: { type: SlaMissType; at: number }[] = [];
  if (frt !== null && start !== null && firstReply === null) {
    deadlines.push({ type: SLA_MISS_TYPES.FRT, at: start + frt });
  }
  if (nrt !== null && firstReply !== null && waitingSince !== null) {
    deadlines.push({ type: SLA_MISS_TYPES.NRT, at: waitingSince + nrt });
  }
  if (rt !== null && start !== null) {
    deadlines.push({ type: SLA_MISS_TYPES.RT, at: start + rt });
  }
  if (deadlines.length === 0) return null;

  let nearest = deadlines[0];
  for (const deadline of deadlines) if (deadline.at < nearest.at) nearest = deadline;

  const now = nowMs / 1000;
  return {
    type: nearest.type,
    threshold: formatSlaDuration(nearest.at - now),
    isSlaMissed: now > nearest.at,
  };
}
