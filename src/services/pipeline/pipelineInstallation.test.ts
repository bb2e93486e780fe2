/** @jest-environment node */
// The pipeline client against the local installation: the board, a column's pages, the writes
// that re-read before writing, the lead card's requests, templates and role permissions.
import { buildConfig } from '@/config/buildConfig';
import * as toast from '@/platform/toast';
import type { Cartao } from '@/records/pipeline';
import { authActions } from '@/store/auth/authActions';
import { createAppStore } from '@/store/createAppStore';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import { createControlClient, type ControlClient } from '../../../tools/local-installation/client';
import {
  startInstallation,
  type RunningInstallation,
} from '../../../tools/local-installation/server';
import * as pipeline from './pipelineClient';

/**
 * Started once in beforeAll and shared by the tests below; they are kept apart by the reset and
 * seed in beforeEach, not by a new server.
 */
let installation: RunningInstallation;
let control: ControlClient;
/**
 * Captured while the module loads, before beforeAll overwrites the flag, so that afterAll can put
 * the earlier value back.
 */
const insecureSetting = buildConfig.allowInsecureLoopback;

beforeAll(async () => {
  buildConfig.allowInsecureLoopback = true;
  installation = await startInstallation({ port: 0 });
  control = createControlClient(installation.controlUrl);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(async () => {
  // The flag and the spies are put back before the awaited stop, so a stop that rejects cannot
  // leave them changed.
  buildConfig.allowInsecureLoopback = insecureSetting;
  jest.restoreAllMocks();
  await installation.stop();
});

/**
 * Builds a fresh store aimed at the installation and makes it the registered one before logging
 * in. Pipeline calls take no account argument, so whoever signed in last is the one they act for;
 * a second call within a test switches users.
 */
async function signIn(email: string) {
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: installation.url },
    },
  });
  setStore(store);
  const signedIn = await store.dispatch(authActions.login({ email, password: 'Password1!' }));
  // The login action resolves even when it fails, yielding an action of another type. Checking the
  // type here stops a refused login from surfacing later as a puzzling pipeline error.
  expect(signedIn.type).toBe('auth/login/fulfilled');
}

// Reset first, then seed: each test starts from the same cards, boards and roles, and must sign in
// again itself because the sessions are dropped.
beforeEach(async () => {
  await control.reset({ dropSessions: true });
  await control.seedPipeline();
});

/**
 * Collects a column by asking for pages from 1 upwards until one comes back empty. For the eight
 * cards of kb_novo, page 1 gives five, later pages the other three, and the next empty page ends
 * the loop. The bound stops it after page 9, so a service that never returned an empty page could
 * not hang the test.
 */
const column = async (id: string) => {
  const cards: Cartao[] = [];
  for (let page = 1; page < 10; page++) {
    const found = await pipeline.buscarCartoes(id, page);
    if (found.length === 0) break;
    cards.push(...found);
  }
  return cards;
};

describe('pipeline against the local installation', () => {
  it('reads the board of an administrator and of an agent without the rights', async () => {
    await signIn('admin@quenora.test');
    const admin = await pipeline.buscarQuadro();
    expect(admin.ehAdmin).toBe(true);
    expect(admin.permissoes.gerenciar_kanbans).toBe(true);
    expect(admin.kanbans.map((k) => k.name)).toEqual(['Vendas', 'Pos-venda']);
    expect(admin.kanbans[0].columns.map((c) => c.id)).toEqual([
      'kb_novo',
      'kb_emnegociacao',
      'kb_ganho',
    ]);

    await signIn('agent@quenora.test');
    const agent = await pipeline.buscarQuadro();
    expect(agent).toMatchObject({
      ehAdmin: false,
      permissoes: { enviar_template: false, gerenciar_kanbans: false },
    });
    // The fallback read: the account record's older copy.
    expect((await pipeline.buscarKanbansPelaConta()).map((k) => k.name)).toEqual([
      'Vendas (conta)',
    ]);
    // The id comes from the board the administrator read earlier, while the store now belongs to
    // the agent, so the refusal concerns the rights and not an unknown kanban.
    await expect(
      pipeline.saveKanbanChange({ tipo: 'excluir', id: admin.kanbans[0].id }),
    ).rejects.toMatchObject({ response: { status: 403 } });
  });

  it('pages a column: conversations first, then contacts without a conversation there', async () => {
    await signIn('admin@quenora.test');
    const first = await pipeline.buscarCartoes('kb_novo', 1);
    expect(first).toHaveLength(5);
    const all = await column('kb_novo');
    // The conversation keys are taken from the result itself, so this fixes no order among
    // conversations; it requires that they all precede the single contact. With the total of eight
    // below, that makes seven conversations and one contact.
    expect(all.map(pipeline.chaveDoCartao)).toEqual([
      ...all.filter((c) => c.tipo === 'conversa').map((c) => `conversa:${c.conversationId}`),
      'contato:3',
    ]);
    expect(all).toHaveLength(8);
    const seven = all.find((c) => c.conversationId === 7)!;
    expect(seven.janelaAberta).toBe(false);
    const negotiating = await column('kb_emnegociacao');
    expect(negotiating.find((c) => c.conversationId === 2)?.valor).toBe(1500);
  });

  it('keeps a kanban stored by someone else when saving another', async () => {
    await signIn('admin@quenora.test');
    // This snapshot holds two kanbans and is deliberately not refreshed after the next write, so
    // it is stale when the rename is saved.
    const { kanbans } = await pipeline.buscarQuadro();
    // Another administrator adds a kanban after this screen loaded.
    await pipeline.salvarKanbans([
      ...kanbans,
      { id: 'kb_board_2', name: 'Outro', icon: '📋', columns: [] },
    ]);
    // Only the one changed kanban is handed over. Had the stale list of two been written back
    // whole, 'Outro' would be missing from the stored names below.
    await pipeline.saveKanbanChange({
      tipo: 'salvar',
      kanban: { ...kanbans[0], name: 'Vendas 2026' },
    });
    const stored = (await control.pipeline()).boards['1'] as { name: string }[];
    expect(stored.map((k) => k.name)).toEqual(['Vendas 2026', 'Pos-venda', 'Outro']);
    // One board write for each of the two saves above; a save that wrote twice would make it
    // three.
    const received = (await control.pipeline()).received.filter((r) => r.route === 'board');
    expect(received).toHaveLength(2);
  });

  it("moves a card with the labels stored now, and another kanban's columns stay", async () => {
    await signIn('admin@quenora.test');
    // The same card object goes into both moves, so by the second one its labels no longer match
    // what is stored.
    const card = (await column('kb_novo')).find((c) => c.conversationId === 13)!;
    // Someone labels the conversation after the board loaded.
    await pipeline.moverCartao(card, ['kb_onboarding', 'kb_suporteativo'], 'kb_onboarding');
    // The second argument lists the columns of the kanban being moved within. Of the stored
    // labels, kb_novo is in that list and goes, kb_ganho is added, while kb_onboarding and
    // orcamento lie outside it and stay. Working from the card's own labels would have lost
    // kb_onboarding.
    await pipeline.moverCartao(card, ['kb_novo', 'kb_emnegociacao', 'kb_ganho'], 'kb_ganho');
    expect((await column('kb_ganho')).find((c) => c.conversationId === 13)?.labels).toEqual([
      'orcamento',
      'kb_onboarding',
      'kb_ganho',
    ]);
    expect((await column('kb_novo')).some((c) => c.conversationId === 13)).toBe(false);
  });

  it('saves lead values and notes, and lists recent messages and notes', async () => {
    await signIn('admin@quenora.test');
    const cards = await column('kb_novo');
    // One card of each kind, since a contact card has no conversation to hold its value or note;
    // every save below is run for both.
    const conversationCard = cards.find((c) => c.conversationId === 13)!;
    const contactCard = cards.find((c) => c.tipo === 'contato')!;
    await pipeline.salvarValorDoLead(conversationCard, 2500);
    await pipeline.salvarValorDoLead(contactCard, 900);
    await pipeline.salvarNotaPrivada(conversationCard, 'ligar amanha');
    await pipeline.salvarNotaPrivada(contactCard, 'mandar proposta');
    // Read again from the installation, because the cards fetched earlier still hold the values
    // from before the saves.
    const after = await column('kb_novo');
    expect(after.find((c) => c.conversationId === 13)?.valor).toBe(2500);
    expect(after.find((c) => c.tipo === 'contato')?.valor).toBe(900);
    expect((await pipeline.ultimasMensagens(conversationCard)).at(-1)).toEqual({
      texto: 'ligar amanha',
      privada: true,
      direcao: 'nota',
    });
    // Messages come oldest first, so the note just saved stands after the seeded message.
    expect((await pipeline.ultimasMensagens(contactCard)).map((m) => m.texto)).toEqual([
      'Pediu catalogo por e-mail',
      'mandar proposta',
    ]);
  });

  it("lists an inbox's templates and sends one, opening a conversation for a contact", async () => {
    await signIn('admin@quenora.test');
    expect(await pipeline.listarCaixasWhatsapp()).toEqual([{ id: 2, name: 'WhatsApp Vendas' }]);
    const templates = await pipeline.listarTemplates(2);
    expect(templates.map((t) => t.name)).toEqual(['boas_vindas', 'pedido_enviado']);
    // Without an inbox id the templates of the account are listed, each naming the inbox it
    // belongs to.
    const account = await pipeline.listarTemplates();
    expect(account.map((t) => t.inbox_id)).toEqual([2, 2]);
    const template = templates[0];
    // Turns each placeholder into a key by cutting two braces off either end, so '{{1}}' gives {
    // '1': 'Rita' }. A repeated placeholder just sets the same key again, and a body without any
    // gives an empty object, as match returns null there.
    const values = Object.fromEntries(
      (template.corpo.match(/\{\{\d+\}\}/g) ?? []).map((p) => [p.slice(2, -2), 'Rita']),
    );
    const contactCard = (await column('kb_novo')).find((c) => c.tipo === 'contato')!;
    // The contact has no conversation yet, so one must be created in inbox 2 with the column's
    // label before the template can be posted to it.
    await pipeline.enviarTemplate(contactCard, template, values, 'kb_novo', 2);
    const requests = await control.requests();
    const created = requests.find((r) => r.method === 'POST' && r.path.endsWith('/conversations'));
    expect(created?.body).toEqual({
      contact_id: 3,
      inbox_id: 2,
      labels: ['kb_novo'],
      status: 'open',
    });
    const sent = requests.filter((r) => r.method === 'POST' && r.path.endsWith('/messages'));
    // Exactly one message leaves: opening the conversation must not send anything of its own.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ template_params: { name: 'boas_vindas' } });
    // The new conversation carries the column's label: the contact now stands as it.
    const now = await column('kb_novo');
    expect(now.some((c) => c.tipo === 'contato')).toBe(false);
  });

  it('applies a role permission change over what another administrator stored', async () => {
    await signIn('admin@quenora.test');
    const config = await pipeline.buscarConfigDePermissoes();
    expect(config.caixas).toEqual([{ id: 2, name: 'WhatsApp Vendas' }]);
    expect(config.roles.map((r) => r.name)).toEqual(['Vendedor', 'Atendente']);
    // Plays the other administrator: it stores the second role's permissions as loaded, with
    // criar_etiqueta switched on. The config read above is not refreshed afterwards.
    await pipeline.salvarConfigDePermissoes({
      '2': { ...config.roles[1].permissoes, criar_etiqueta: true },
    });
    // Names just the one permission that changes. Both flags being true afterwards shows that it
    // was merged into the stored role instead of replacing it.
    await pipeline.savePermissionsChange({ '2': { enviar_template: true } });
    const roles = (await control.pipeline()).roles;
    expect(roles[1].permissoes).toMatchObject({ criar_etiqueta: true, enviar_template: true });

    await signIn('agent@quenora.test');
    // The first test reads this permission as false for the same agent, so the true value here
    // comes from the role change.
    expect((await pipeline.buscarQuadro()).permissoes.enviar_template).toBe(true);
    await expect(pipeline.buscarConfigDePermissoes()).rejects.toMatchObject({
      response: { status: 403 },
    });
  });

  it('ensures a column label once', async () => {
    await signIn('admin@quenora.test');
    await pipeline.garantirEtiqueta('kb_novo', '#3b82f6', 'Vendas');
    // The repeat must find the label already there and send no second POST.
    await pipeline.garantirEtiqueta('kb_novo', '#3b82f6', 'Vendas');
    const posts = (await control.requests()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/labels'),
    );
    expect(posts).toHaveLength(1);
  });
});
