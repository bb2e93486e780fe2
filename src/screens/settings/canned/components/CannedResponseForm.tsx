/*
 * Draws the form for a new canned response and keeps no state of its own: values, flags and
 * handlers come in through `form`, and each edit goes back through it, so the next render shows
 * the result. The shortcut is normalised here before it is stored, while the message text,
 * selection and focus events go to the handlers of `form` as they are. Those events matter beyond
 * the text, because `barVisible` and `suggestions` decide whether the formatting bar, the variable
 * chips or neither surrounds the message field. Checks on saving are left to `form.save`.
 */
import { BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { BarraDeFormatacao } from '@/screens/chat-screen/components/reply-box/formatting/BarraDeFormatacao';
import { inserirTokenNoTexto } from '@/services/moduleTokens/moduleTokens';
import { tailwind } from '@/theme/tailwind';

import { CANNED_TEST_IDS, tokenChipTestId } from '../../testIDs';
import { normalizarAtalho } from '../cannedRules';
import type { CannedForm } from '../hooks/useCannedResponses';

import { CannedChip } from './CannedChip';
import { field, label } from './cannedStyles';

/**
 * Shows one example of each kind of content that `temConteudoDinamico` accepts: a double-brace
 * variable, a double-bracket marker and a spintax group with a bar. This is display text only and
 * enforces nothing, so a change to that rule needs a matching change here, or users will be told
 * to write something that is then refused.
 */
const HINT =
  'Precisa de pelo menos uma variavel ou spintax: {{contact.first_name}}, [[saudacao]] ou {oi|ola|opa} — e o que faz a mensagem variar e evita bloqueio no WhatsApp.';

/** A new canned response: shortcut, message (chips, formatting), visibility and media. */
export function CannedResponseForm({ form, onBack }: { form: CannedForm; onBack: () => void }) {
  // Chips and formatting bar exclude each other, and chip taps persist so that the keyboard does
  // not swallow the first one. A chip updates the content through a function, so it works on the
  // latest text: "Oi {{contact.fir" becomes "Oi {{contact.first_name}}". `selection` is passed
  // only while one is forced; undefined leaves the cursor to the native field. The preview calls
  // `startsWith` on the file's type, so `form.file` must carry a string there even when the
  // library gives none. While `saving` is true the save button is disabled, which stops a second
  // tap from sending the response twice.
  return (
    <BottomSheetScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={tailwind.style('px-4 pb-8')}
    >
      <View style={tailwind.style('flex-row items-center justify-between')}>
        <Text
          accessibilityRole="header"
          style={tailwind.style('text-lg font-inter-medium-24 text-gray-950')}
        >
          Nova resposta pronta
        </Text>
        <Pressable
          testID={CANNED_TEST_IDS.back}
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => onBack()}
        >
          <Text style={tailwind.style('font-inter-normal-20 text-blue-800')}>Voltar</Text>
        </Pressable>
      </View>
      <Text style={label}>Atalho (o que vem depois da /) — sem espaco</Text>
      <BottomSheetTextInput
        testID={CANNED_TEST_IDS.shortcut}
        accessibilityLabel="Atalho"
        placeholder="ex: boasvindas"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.shortcut}
        onChangeText={(text) => form.setShortcut(normalizarAtalho(text))}
        style={field}
      />
      <Text style={label}>Mensagem (pode ter varias linhas)</Text>
      {form.suggestions.length > 0 && !form.barVisible ? (
        <ScrollView
          testID={CANNED_TEST_IDS.chips}
          horizontal
          keyboardShouldPersistTaps="always"
          style={tailwind.style('mb-2')}
        >
          {form.suggestions.map((chip) => (
            <Pressable
              key={chip.valor}
              testID={tokenChipTestId(chip.valor)}
              accessibilityRole="button"
              // Named by what it shows, the variable and its example, so the name says both.
              onPress={() => form.setContent((current) => inserirTokenNoTexto(current, chip.valor))}
              style={[tailwind.style('px-3 py-1.5 mr-2 rounded-lg bg-gray-100'), { maxWidth: 240 }]}
            >
              <Text
                numberOfLines={1}
                style={tailwind.style('text-sm font-inter-medium-24 text-gray-950')}
              >
                {chip.rotulo}
              </Text>
              <Text
                numberOfLines={1}
                style={tailwind.style('font-inter-normal-20 text-xs text-gray-800')}
              >
                {chip.exemplo}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <BottomSheetTextInput
        ref={form.messageRef as never}
        testID={CANNED_TEST_IDS.message}
        accessibilityLabel="Mensagem"
        multiline
        textAlignVertical="top"
        placeholder={'[[saudacao]] {{contact.first_name}}!\nTudo bem?'}
        value={form.content}
        selection={form.forcedSelection ?? undefined}
        onChangeText={form.onChangeContent}
        onSelectionChange={form.onSelectionChange}
        onFocus={form.onMessageFocus}
        onBlur={form.onMessageBlur}
        style={[field, { minHeight: 110 }]}
      />
      {form.barVisible ? <BarraDeFormatacao aoEscolher={form.applyFormatting} /> : null}
      <Text style={tailwind.style('font-inter-normal-20 mt-2 text-xs text-gray-800')}>{HINT}</Text>
      <Text style={label}>Quem pode usar</Text>
      <View style={tailwind.style('flex-row')}>
        <CannedChip
          testID={CANNED_TEST_IDS.privateChip}
          text="So eu (privada)"
          selected={form.visibility === 'private'}
          onPress={() => form.setVisibility('private')}
        />
        <CannedChip
          testID={CANNED_TEST_IDS.globalChip}
          text="Toda a equipe"
          selected={form.visibility === 'global'}
          disabled={!form.isAdmin}
          onPress={() => form.setVisibility('global')}
        />
      </View>
      {!form.isAdmin ? (
        <Text
          testID={CANNED_TEST_IDS.globalHint}
          style={tailwind.style('font-inter-normal-20 mt-1 text-xs text-gray-800')}
        >
          Respostas para toda a equipe sao criadas por um administrador.
        </Text>
      ) : null}
      <Text style={label}>Midia (opcional)</Text>
      {form.file ? (
        <View testID={CANNED_TEST_IDS.mediaPreview} style={tailwind.style('flex-row items-center')}>
          {form.file.type.startsWith('image') ? (
            <Image
              source={{ uri: form.file.uri }}
              accessibilityIgnoresInvertColors
              style={tailwind.style('w-12 h-12 rounded-lg')}
            />
          ) : (
            <View
              style={tailwind.style('w-12 h-12 rounded-lg bg-gray-100 items-center justify-center')}
            >
              <Text>{form.file.type.startsWith('video') ? '🎬' : '📎'}</Text>
            </View>
          )}
          <Text
            numberOfLines={1}
            style={tailwind.style('font-inter-normal-20 flex-1 mx-2 text-sm text-gray-950')}
          >
            {form.file.fileName}
          </Text>
          <Pressable
            testID={CANNED_TEST_IDS.removeMedia}
            accessibilityRole="button"
            accessibilityLabel="Remover"
            onPress={() => form.setFile(null)}
          >
            <Text style={tailwind.style('font-inter-normal-20 text-ruby-900')}>Remover</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID={CANNED_TEST_IDS.pickMedia}
          accessibilityRole="button"
          accessibilityLabel="Escolher foto ou video"
          onPress={() => void form.pickMedia()}
          style={tailwind.style('py-2 px-3 rounded-lg bg-gray-100 self-start')}
        >
          <Text style={tailwind.style('font-inter-normal-20 text-sm text-gray-950')}>
            Escolher foto ou video
          </Text>
        </Pressable>
      )}
      <Pressable
        testID={CANNED_TEST_IDS.save}
        accessibilityRole="button"
        accessibilityLabel={form.saving ? 'Salvando...' : 'Salvar resposta pronta'}
        accessibilityState={{ disabled: form.saving }}
        disabled={form.saving}
        onPress={() => void form.save()}
        style={tailwind.style(
          'mt-4 py-[11px] rounded-[13px] items-center bg-blue-800',
          form.saving && 'opacity-60',
        )}
      >
        <Text style={tailwind.style('text-base font-inter-medium-24 text-white')}>
          {form.saving ? 'Salvando...' : 'Salvar resposta pronta'}
        </Text>
      </Pressable>
    </BottomSheetScrollView>
  );
}
