/*
 * Loads the permission configuration when the sheet becomes visible and lets an administrator edit
 * it role by role. The result is kept twice: `loaded` stays as read, while `config` takes the
 * edits made through `changeRole`. Saving compares the two and hands just the differing keys to
 * the pipeline client, so values this user did not touch are not sent as changes. A successful
 * save closes the sheet; a failed one keeps the edits. Hiding the sheet discards both copies, so
 * the next opening starts from a new read.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { showAlert } from '@/platform/alert';
import type {
  ConfigDePermissoes,
  FuncaoComPermissoes,
  PermissoesDoPipeline,
} from '@/records/pipeline';
import {
  buscarConfigDePermissoes,
  savePermissionsChange,
  type PermissionsChange,
} from '@/services/pipeline/pipelineClient';
import { tailwind } from '@/theme/tailwind';

import { PipelineSheet } from './PipelineSheet';
import { ROLE_PERMISSIONS_TEST_IDS as IDS } from './testIDs';

export type PermissoesDeFuncoesProps = {
  /**
   * Drives the load: a change to true reads the configuration, a change to false clears it
   * together with unsaved edits.
   */
  visivel: boolean;
  /**
   * Also called by the component itself after a successful save.
   */
  aoFechar: () => void;
};

/**
 * The permissions that are plain on/off values. `caixas_campanha` is not among them because it
 * holds 'all' or a list of inbox ids and has its own chips.
 */
type SwitchKey = 'enviar_template' | 'criar_campanha' | 'criar_etiqueta' | 'gerenciar_kanbans';

/**
 * The order here is the order on screen. The inbox chips are drawn after the last switch, so the
 * wording "abaixo" in the campaign entry depends on that layout.
 */
const SWITCHES: readonly { chave: SwitchKey; rotulo: string; detalhe: string }[] = [
  {
    chave: 'enviar_template',
    rotulo: 'Enviar template',
    detalhe: 'Disparar template aprovado pelo Pipeline e pelas conversas',
  },
  {
    chave: 'criar_campanha',
    rotulo: 'Criar campanha',
    detalhe: 'Criar campanhas de disparo (nas caixas liberadas abaixo)',
  },
  { chave: 'criar_etiqueta', rotulo: 'Criar etiqueta', detalhe: 'Criar novas etiquetas na conta' },
  {
    chave: 'gerenciar_kanbans',
    rotulo: 'Gerenciar kanbans',
    detalhe: 'Criar, editar e excluir kanbans do Pipeline',
  },
];

export const NO_ROLES_TEXT =
  'Nenhuma funcao personalizada nesta conta ainda. Crie as funcoes (ex: Gerente Comercial) no ' +
  'painel do computador, em Configuracoes → Funcoes personalizadas, e elas aparecem aqui para ' +
  'receber permissoes.';

const S = {
  intro: tailwind.style('text-sm text-gray-700 mb-2'),
  muted: tailwind.style('text-sm text-gray-700 py-4 text-center'),
  busy: tailwind.style('items-center py-6'),
  busyText: tailwind.style('text-md text-gray-800 mt-2'),
  // The scroller clips what it holds: a few pixels of room on each side keep a row's focus
  // outline whole, and the negative margin keeps the rows where they were.
  scroll: { marginHorizontal: -4 },
  scrollContent: { paddingHorizontal: 4 },
  roleHeader: tailwind.style('flex-row items-center justify-between py-3 border-b border-gray-100'),
  roleName: tailwind.style('text-md text-gray-950'),
  switchRow: tailwind.style('flex-row items-start py-2 pl-2'),
  switchTexts: tailwind.style('flex-1 ml-3'),
  switchLabel: tailwind.style('text-md text-gray-950'),
  switchDetail: tailwind.style('text-sm text-gray-700'),
  box: tailwind.style('w-5 h-5 rounded items-center justify-center mt-1'),
  ticked: tailwind.style('bg-gray-900'),
  unticked: tailwind.style('bg-white border border-gray-300'),
  tick: tailwind.style('text-white text-xs'),
  inboxesLabel: tailwind.style('text-sm text-gray-800 mt-2 mb-1 pl-2'),
  chips: tailwind.style('flex-row flex-wrap pl-2 mb-2'),
  chip: tailwind.style('px-3 py-1 rounded-full mr-1 mb-1 border'),
  chipOn: tailwind.style('bg-blue-800 border-blue-800'),
  chipOff: tailwind.style('bg-white border-gray-300'),
  chipTextOn: tailwind.style('text-sm text-white'),
  chipTextOff: tailwind.style('text-sm text-gray-800'),
  button: tailwind.style('rounded-xl bg-blue-800 py-3 items-center mt-3 mb-2'),
  buttonText: tailwind.style('text-white text-md font-inter-medium-24'),
};

/** The tick box of a switch row. */
function Caixinha({ ticked }: { ticked: boolean }) {
  // Purely visual: the surrounding row carries the checkbox role and state, so a screen reader
  // does not need this box.
  return (
    <View style={[S.box, ticked ? S.ticked : S.unticked]} importantForAccessibility="no">
      {ticked ? <Text style={S.tick}>✓</Text> : null}
    </View>
  );
}

/**
 * Compares by content because `caixas_campanha` can be an array, and a rebuilt array is not the
 * same object. Order counts: [4,5] and [5,4] are different, so removing an inbox and adding it
 * back may register as a change.
 */
const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The keys each role changed against the configuration as loaded. */
function changesSinceLoad(
  loaded: ConfigDePermissoes,
  editada: ConfigDePermissoes,
): PermissionsChange {
  // Keyed by role id as a string. If nothing was edited it stays empty.
  const change: PermissionsChange = {};
  for (const role of editada.roles) {
    // Ids are compared as strings, the form in which they also serve as keys.
    const before = loaded.roles.find((r) => String(r.id) === String(role.id))?.permissoes;
    const changed: Partial<PermissoesDoPipeline> = {};
    for (const [chave, valor] of Object.entries(role.permissoes)) {
      // A role absent from the loaded configuration has nothing to compare with, so its keys are
      // all taken. For a known role, switching `criar_etiqueta` on yields just { criar_etiqueta:
      // true }; switching it off again yields nothing.
      if (!before || !sameValue(before[chave], valor)) changed[chave] = valor;
    }
    // Untouched roles are left out instead of being listed with an empty object.
    if (Object.keys(changed).length > 0) change[String(role.id)] = changed;
  }
  return change;
}

/**
 * The sheet in which an administrator sets the pipeline permissions of each custom role. A save
 * reads the stored configuration again and puts only the keys edited here over it.
 */
export function PermissoesDeFuncoes({ visivel, aoFechar }: PermissoesDeFuncoesProps) {
  // The baseline for `changesSinceLoad`. It must not follow the edits, or the comparison would
  // find no changes.
  const [loaded, setLoaded] = useState<ConfigDePermissoes | null>(null);
  // The working copy shown on screen. Null without `failed` means the load has not finished.
  const [config, setConfig] = useState<ConfigDePermissoes | null>(null);
  const [failed, setFailed] = useState(false);
  // A single id rather than a set, so opening one role closes the one before.
  const [expandedRole, setExpandedRole] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once; `saving` changes only with the next render and serves the
  // display.
  const savingNow = useRef(false);
  // Numbers the effect runs so that a late answer can be told from the current one.
  const loadRun = useRef(0);

  useEffect(() => {
    // Counted on hiding as well as on showing. If the sheet is opened (1), closed (2) and opened
    // again (3), an answer to the first read finds 3 instead of 1 and is dropped.
    const mine = ++loadRun.current;
    setLoaded(null);
    setConfig(null);
    setFailed(false);
    setExpandedRole(null);
    // Stands after the resets, so hiding the sheet clears the state without sending a request.
    if (!visivel) return;
    buscarConfigDePermissoes().then(
      (read) => {
        if (mine !== loadRun.current) return;
        // Both states start as the same object. That works because `changeRole` copies what it
        // changes and leaves this one as it was read.
        setLoaded(read);
        setConfig(read);
      },
      () => {
        if (mine === loadRun.current) setFailed(true);
      },
    );
  }, [visivel]);

  // Applies a change to one role on the latest state. The configuration, the role list and the
  // role itself are copied, so `loaded` is not altered through a shared object; other roles keep
  // their objects.
  const changeRole = (roleId: string, change: (p: PermissoesDoPipeline) => PermissoesDoPipeline) =>
    setConfig((current) =>
      current
        ? {
            ...current,
            roles: current.roles.map((r) =>
              String(r.id) === roleId ? { ...r, permissoes: change(r.permissoes) } : r,
            ),
          }
        : current,
    );

  // Sends the difference between the two copies. On failure neither copy is touched, so pressing
  // save again computes the same change.
  const salvar = async () => {
    if (!config || !loaded || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await savePermissionsChange(changesSinceLoad(loaded, config));
      showAlert('Salvo', 'Permissoes aplicadas. Valem na proxima acao de cada agente.');
      // Reached only when the save succeeded. The edits are cleared later, by the effect, once the
      // owner sets `visivel` to false.
      aoFechar();
    } catch {
      showAlert('Nao deu', 'Nao consegui salvar. Tente de novo.');
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Draws the chips that limit campaigns to certain inboxes. The value has three meanings: 'all'
  // for every inbox, a list of ids for those inboxes, and an empty list for none.
  const campaignInboxes = (
    roleId: string,
    p: PermissoesDoPipeline,
    inboxes: ConfigDePermissoes['caixas'],
  ) => {
    const todas = p.caixas_campanha === 'all';
    // With 'all' the list is empty, so "Todas" is the one chip selected and the single inboxes
    // appear unselected.
    const list = Array.isArray(p.caixas_campanha) ? p.caixas_campanha : [];
    const chip = (
      key: string,
      rotulo: string,
      selected: boolean,
      onToggle: () => void,
      testID: string,
    ) => (
      <Pressable
        key={key}
        testID={testID}
        accessibilityRole="checkbox"
        aria-checked={selected}
        onPress={onToggle}
        style={[S.chip, selected ? S.chipOn : S.chipOff]}
      >
        <Text style={selected ? S.chipTextOn : S.chipTextOff}>{rotulo}</Text>
      </Pressable>
    );
    return (
      <>
        <Text style={S.inboxesLabel}>Caixas liberadas para campanha</Text>
        <View style={S.chips}>
          {chip(
            'all',
            'Todas',
            todas,
            () => changeRole(roleId, (current) => ({ ...current, caixas_campanha: 'all' })),
            IDS.allInboxes,
          )}
          {inboxes.map((inbox) =>
            chip(
              String(inbox.id),
              inbox.name,
              list.includes(inbox.id),
              () =>
                changeRole(roleId, (current) => {
                  // Read from the latest state, not from the rendered `p`. Starting from 'all' the
                  // list begins empty, so pressing inbox 4 gives [4]: it narrows the choice to
                  // that inbox instead of removing it from the full set.
                  const ids = Array.isArray(current.caixas_campanha) ? current.caixas_campanha : [];
                  // Toggles one id: [5] with 4 pressed becomes [5,4], and pressing 5 then leaves
                  // [4]. Removing the last id leaves [], not 'all'; the way back to 'all' is the
                  // "Todas" chip.
                  return {
                    ...current,
                    caixas_campanha: ids.includes(inbox.id)
                      ? ids.filter((id) => id !== inbox.id)
                      : [...ids, inbox.id],
                  };
                }),
              IDS.inbox,
            ),
          )}
        </View>
      </>
    );
  };

  // Draws one role as a header that opens and closes its switches. Only a value of exactly true
  // counts as on, so a missing key shows unticked and the first press turns it on. The inbox chips
  // appear while `criar_campanha` is on; hiding them does not change the stored choice.
  const roleSection = (role: FuncaoComPermissoes, inboxes: ConfigDePermissoes['caixas']) => {
    const id = String(role.id);
    const expanded = expandedRole === id;
    const p = role.permissoes;
    return (
      <View key={id}>
        <Pressable
          testID={IDS.role}
          accessibilityRole="button"
          aria-expanded={expanded}
          accessibilityLabel={role.name}
          onPress={() => setExpandedRole(expanded ? null : id)}
          style={S.roleHeader}
        >
          <Text style={S.roleName}>{role.name}</Text>
          <Text importantForAccessibility="no" accessibilityElementsHidden>
            {expanded ? '▲' : '▼'}
          </Text>
        </Pressable>
        {expanded ? (
          <>
            {SWITCHES.map(({ chave, rotulo, detalhe }) => (
              <Pressable
                key={chave}
                testID={`${IDS.toggle}-${chave}`}
                accessibilityRole="checkbox"
                aria-checked={p[chave] === true}
                accessibilityLabel={rotulo}
                accessibilityHint={detalhe}
                onPress={() =>
                  changeRole(id, (current) => ({ ...current, [chave]: current[chave] !== true }))
                }
                style={S.switchRow}
              >
                <Caixinha ticked={p[chave] === true} />
                <View style={S.switchTexts}>
                  <Text style={S.switchLabel}>{rotulo}</Text>
                  <Text style={S.switchDetail}>{detalhe}</Text>
                </View>
              </Pressable>
            ))}
            {p.criar_campanha === true ? campaignInboxes(id, p, inboxes) : null}
          </>
        ) : null}
      </View>
    );
  };

  // Picks one state to show, and the order of the tests matters: saving hides the form although
  // `config` is still set, and failure is tested before the roles are read.
  const body = () => {
    // Without a configuration and without a failure, the read is still under way.
    if (saving || (!config && !failed)) {
      return (
        <View style={S.busy}>
          <ActivityIndicator
            testID={IDS.spinner}
            accessibilityLabel={saving ? 'Salvando...' : translate('ACCESSIBILITY.LOADING')}
          />
          {saving ? <Text style={S.busyText}>Salvando...</Text> : null}
        </View>
      );
    }
    if (failed || !config) {
      return (
        <Text style={S.muted} testID={IDS.failed}>
          Nao consegui carregar. O servidor precisa da imagem com as permissoes.
        </Text>
      );
    }
    if (config.roles.length === 0) {
      return (
        <Text style={S.muted} testID={IDS.noRoles}>
          {NO_ROLES_TEXT}
        </Text>
      );
    }
    // The save button sits at the end of the scrolled content, so it exists only when there is at
    // least one role to edit.
    return (
      <ScrollView style={S.scroll} contentContainerStyle={S.scrollContent}>
        {config.roles.map((role) => roleSection(role, config.caixas))}
        <Pressable
          testID={IDS.save}
          accessibilityRole="button"
          onPress={() => void salvar()}
          style={S.button}
        >
          <Text style={S.buttonText}>Salvar permissoes</Text>
        </Pressable>
      </ScrollView>
    );
  };

  // The introduction stays outside `body`, so it remains visible while loading, saving or showing
  // a failure.
  return (
    <PipelineSheet
      visible={visivel}
      onClose={aoFechar}
      title="Permissoes por funcao"
      testID={IDS.sheet}
    >
      <Text style={S.intro}>
        Cada agente herda as permissoes da funcao personalizada dele. Administrador sempre pode
        tudo; agente sem funcao fica no padrao.
      </Text>
      {body()}
    </PipelineSheet>
  );
}
