/*
 * Checks the wording of a single macro action and the lines built for a whole macro, through
 * tables of input and expected text.
 */
import { descreverAcao, macroLines } from './descreverAcao';

describe('descreverAcao', () => {
  // Numbers, objects and blank texts are dropped, while ' novo ' keeps its own spaces. 'toString'
  // must not be found as an inherited property.
  it.each([
    [{ actionName: 'assign_agent', actionParams: [3, 4] }, 'Atribuir a um agente'],
    [
      { actionName: 'add_label', actionParams: ['vip', ' novo '] },
      'Adicionar etiqueta: vip,  novo ',
    ],
    [{ actionName: 'send_message', actionParams: ['  ', { a: 1 }, 'Oi'] }, 'Enviar mensagem: Oi'],
    [{ actionName: 'custom_thing_here' }, 'custom thing here'],
    [{ actionName: 'toString' }, 'toString'],
  ])('%j → %j', (action, expected) => {
    expect(descreverAcao(action)).toBe(expected);
  });
});

describe('linhasDaMacro', () => {
  const action = { actionName: 'resolve_conversation', actionParams: [] };
  // Seven actions exceed the limit of six by one, hence the closing '+1' line.
  it.each([
    [[], ['Sem acoes configuradas.']],
    [[action], ['• Resolver conversa']],
    [Array(7).fill(action), [...Array(6).fill('• Resolver conversa'), '• +1 acao(oes)']],
  ])('%# lines', (actions, expected) => {
    expect(macroLines(actions)).toEqual(expected);
  });
});
