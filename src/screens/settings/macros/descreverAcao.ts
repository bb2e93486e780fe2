/**
 * Turns a macro's actions into the Portuguese lines shown under its name. `macroLines` limits the
 * list and adds the bullets, and `descreverAcao` words each action from this table. The action's
 * fields are typed as unknown, so each is checked before use and a malformed one gives plainer
 * text.
 */
const ACTION_LABELS: Record<string, string> = {
  add_label: 'Adicionar etiqueta',
  remove_label: 'Remover etiqueta',
  assign_agent: 'Atribuir a um agente',
  assign_team: 'Atribuir a um time',
  remove_assigned_team: 'Tirar o time',
  send_email_transcript: 'Enviar transcricao por e-mail',
  mute_conversation: 'Silenciar conversa',
  snooze_conversation: 'Adiar conversa',
  resolve_conversation: 'Resolver conversa',
  send_webhook_event: 'Disparar webhook',
  send_message: 'Enviar mensagem',
  add_private_note: 'Adicionar nota privada',
  change_priority: 'Mudar prioridade',
  send_attachment: 'Enviar anexo',
};

export type MacroAction = { actionName?: unknown; actionParams?: unknown };

/** One macro action in words: its label, then its text parameters. */
export function descreverAcao(action: MacroAction): string {
  const name = typeof action.actionName === 'string' ? action.actionName : '';
  // The own-property check keeps a name such as 'toString' from finding the function every object
  // inherits. An unknown name is shown with spaces, 'custom_thing_here' as 'custom thing here'.
  const label = Object.prototype.hasOwnProperty.call(ACTION_LABELS, name)
    ? ACTION_LABELS[name]
    : name.replace(/_/g, ' ');
  const params = Array.isArray(action.actionParams) ? action.actionParams : [];
  // The trim only tests for blank texts; the kept ones are shown untouched. Numeric parameters are
  // dropped, so `assign_agent` with [3, 4] gives its label alone.
  const shown = params.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  return shown.length > 0 ? `${label}: ${shown.join(', ')}` : label;
}

export const MAX_ACTION_LINES = 6;

/** The lines a macro row shows under its name. */
export function macroLines(actions: readonly MacroAction[] | null | undefined): string[] {
  const list = Array.isArray(actions) ? actions : [];
  if (list.length === 0) return ['Sem acoes configuradas.'];
  const lines = list.slice(0, MAX_ACTION_LINES).map((action) => `• ${descreverAcao(action)}`);
  // Eight actions give six lines and then '• +2 acao(oes)', so a row has at most seven.
  if (list.length > MAX_ACTION_LINES) lines.push(`• +${list.length - MAX_ACTION_LINES} acao(oes)`);
  return lines;
}
