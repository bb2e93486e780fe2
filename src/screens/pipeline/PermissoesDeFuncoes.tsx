import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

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
  visivel: boolean;
  aoFechar: () => void;
};

type ChaveDeInterruptor =
  'enviar_template' | 'criar_campanha' | 'criar_etiqueta' | 'gerenciar_kanbans';

const INTERRUPTORES: readonly { chave: ChaveDeInterruptor; rotulo: string; detalhe: string }[] = [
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

export const SEM_FUNCOES =
  'Nenhuma funcao personalizada nesta conta ainda. Crie as funcoes (ex: Gerente Comercial) no ' +
  'painel do computador, em Configuracoes → Funcoes personalizadas, e elas aparecem aqui para ' +
  'receber permissoes.';

const S = {
  intro: tailwind.style('text-sm text-gray-700 mb-2'),
  muted: tailwind.style('text-sm text-gray-700 py-4 text-center'),
  busy: tailwind.style('items-center py-6'),
  busyText: tailwind.style('text-md text-gray-800 mt-2'),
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
function Caixinha({ marcada }: { marcada: boolean }) {
  return (
    <View style={[S.box, marcada ? S.ticked : S.unticked]} importantForAccessibility="no">
      {marcada ? <Text style={S.tick}>✓</Text> : null}
    </View>
  );
}

const mesmoValor = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The keys each role changed against the configuration as loaded. */
function mudancas(carregada: ConfigDePermissoes, editada: ConfigDePermissoes): PermissionsChange {
  const change: PermissionsChange = {};
  for (const role of editada.roles) {
    const antes = carregada.roles.find((r) => String(r.id) === String(role.id))?.permissoes;
    const mudou: Partial<PermissoesDoPipeline> = {};
    for (const [chave, valor] of Object.entries(role.permissoes)) {
      if (!antes || !mesmoValor(antes[chave], valor)) mudou[chave] = valor;
    }
    if (Object.keys(mudou).length > 0) change[String(role.id)] = mudou;
  }
  return change;
}

/**
 * The sheet in which an administrator sets the pipeline permissions of each custom role. A save
 * reads the stored configuration again and puts only the keys edited here over it.
 */
export function PermissoesDeFuncoes({ visivel, aoFechar }: PermissoesDeFuncoesProps) {
  const [carregada, setCarregada] = useState<ConfigDePermissoes | null>(null);
  const [config, setConfig] = useState<ConfigDePermissoes | null>(null);
  const [falhou, setFalhou] = useState(false);
  const [aberta, setAberta] = useState<string | null>(null);
  const [salvando, setSalvando] = useState(false);
  const salvandoAgora = useRef(false);
  const carga = useRef(0);

  useEffect(() => {
    const minha = ++carga.current;
    setCarregada(null);
    setConfig(null);
    setFalhou(false);
    setAberta(null);
    if (!visivel) return;
    buscarConfigDePermissoes().then(
      (lida) => {
        if (minha !== carga.current) return;
        setCarregada(lida);
        setConfig(lida);
      },
      () => {
        if (minha === carga.current) setFalhou(true);
      },
    );
  }, [visivel]);

  const mudar = (roleId: string, mudanca: (p: PermissoesDoPipeline) => PermissoesDoPipeline) =>
    setConfig((atual) =>
      atual
        ? {
            ...atual,
            roles: atual.roles.map((r) =>
              String(r.id) === roleId ? { ...r, permissoes: mudanca(r.permissoes) } : r,
            ),
          }
        : atual,
    );

  const salvar = async () => {
    if (!config || !carregada || salvandoAgora.current) return;
    salvandoAgora.current = true;
    setSalvando(true);
    try {
      await savePermissionsChange(mudancas(carregada, config));
      showAlert('Salvo', 'Permissoes aplicadas. Valem na proxima acao de cada agente.');
      aoFechar();
    } catch {
      showAlert('Nao deu', 'Nao consegui salvar. Tente de novo.');
    } finally {
      salvandoAgora.current = false;
      setSalvando(false);
    }
  };

  const caixasDaFuncao = (
    roleId: string,
    p: PermissoesDoPipeline,
    caixas: ConfigDePermissoes['caixas'],
  ) => {
    const todas = p.caixas_campanha === 'all';
    const lista = Array.isArray(p.caixas_campanha) ? p.caixas_campanha : [];
    const chip = (
      key: string,
      rotulo: string,
      marcado: boolean,
      aoTocar: () => void,
      testID: string,
    ) => (
      <Pressable
        key={key}
        testID={testID}
        accessibilityRole="checkbox"
        aria-checked={marcado}
        onPress={aoTocar}
        style={[S.chip, marcado ? S.chipOn : S.chipOff]}
      >
        <Text style={marcado ? S.chipTextOn : S.chipTextOff}>{rotulo}</Text>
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
            () => mudar(roleId, (atual) => ({ ...atual, caixas_campanha: 'all' })),
            IDS.allInboxes,
          )}
          {caixas.map((caixa) =>
            chip(
              String(caixa.id),
              caixa.name,
              lista.includes(caixa.id),
              () =>
                mudar(roleId, (atual) => {
                  const ids = Array.isArray(atual.caixas_campanha) ? atual.caixas_campanha : [];
                  return {
                    ...atual,
                    caixas_campanha: ids.includes(caixa.id)
                      ? ids.filter((id) => id !== caixa.id)
                      : [...ids, caixa.id],
                  };
                }),
              IDS.inbox,
            ),
          )}
        </View>
      </>
    );
  };

  const funcao = (role: FuncaoComPermissoes, caixas: ConfigDePermissoes['caixas']) => {
    const id = String(role.id);
    const expandida = aberta === id;
    const p = role.permissoes;
    return (
      <View key={id}>
        <Pressable
          testID={IDS.role}
          accessibilityRole="button"
          aria-expanded={expandida}
          accessibilityLabel={role.name}
          onPress={() => setAberta(expandida ? null : id)}
          style={S.roleHeader}
        >
          <Text style={S.roleName}>{role.name}</Text>
          <Text importantForAccessibility="no" accessibilityElementsHidden>
            {expandida ? '▲' : '▼'}
          </Text>
        </Pressable>
        {expandida ? (
          <>
            {INTERRUPTORES.map(({ chave, rotulo, detalhe }) => (
              <Pressable
                key={chave}
                testID={`${IDS.toggle}-${chave}`}
                accessibilityRole="checkbox"
                aria-checked={p[chave] === true}
                accessibilityLabel={rotulo}
                accessibilityHint={detalhe}
                onPress={() => mudar(id, (atual) => ({ ...atual, [chave]: atual[chave] !== true }))}
                style={S.switchRow}
              >
                <Caixinha marcada={p[chave] === true} />
                <View style={S.switchTexts}>
                  <Text style={S.switchLabel}>{rotulo}</Text>
                  <Text style={S.switchDetail}>{detalhe}</Text>
                </View>
              </Pressable>
            ))}
            {p.criar_campanha === true ? caixasDaFuncao(id, p, caixas) : null}
          </>
        ) : null}
      </View>
    );
  };

  const corpo = () => {
    if (salvando || (!config && !falhou)) {
      return (
        <View style={S.busy}>
          <ActivityIndicator
            testID={IDS.spinner}
            accessibilityLabel={salvando ? 'Salvando...' : 'Carregando'}
          />
          {salvando ? <Text style={S.busyText}>Salvando...</Text> : null}
        </View>
      );
    }
    if (falhou || !config) {
      return (
        <Text style={S.muted} testID={IDS.failed}>
          Nao consegui carregar. O servidor precisa da imagem com as permissoes.
        </Text>
      );
    }
    if (config.roles.length === 0) {
      return (
        <Text style={S.muted} testID={IDS.noRoles}>
          {SEM_FUNCOES}
        </Text>
      );
    }
    return (
      <ScrollView>
        {config.roles.map((role) => funcao(role, config.caixas))}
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
      {corpo()}
    </PipelineSheet>
  );
}
