// The one single sign-on flow this app may have started. A callback is only acted on while
// such a flow is pending, and only once: anything else that reaches the app under the callback
// address (a link from a page, a message, another app) could otherwise sign the agent in to an
// account that is not theirs.

/**
 * How long a flow stays open after its browser session ended. On Android the session can
 * report "dismiss" a moment before the system hands the app the callback address.
 */
export const SSO_CALLBACK_GRACE_MS = 3000;

export type SsoFlow = { readonly id: number };

let current: SsoFlow | null = null;
let graceTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function clearGrace() {
  if (graceTimer !== null) clearTimeout(graceTimer);
  graceTimer = null;
}

/** Opens a new flow, replacing any earlier one. */
export function beginSsoFlow(): SsoFlow {
  clearGrace();
  current = { id: nextId++ };
  return current;
}

/** The browser session of `flow` ended: its callback is still accepted for a short while. */
export function settleSsoFlow(flow: SsoFlow): void {
  if (current !== flow) return;
  clearGrace();
  graceTimer = setTimeout(() => {
    graceTimer = null;
    if (current === flow) current = null;
  }, SSO_CALLBACK_GRACE_MS);
}

/** Ends `flow`, or whichever flow is pending when none is named. */
export function endSsoFlow(flow?: SsoFlow): void {
  if (flow && current !== flow) return;
  clearGrace();
  current = null;
}

export function isSsoFlowPending(): boolean {
  return current !== null;
}

/** Takes the pending flow for one callback; false when there is none. */
export function consumeSsoFlow(): boolean {
  if (current === null) return false;
  endSsoFlow();
  return true;
}
