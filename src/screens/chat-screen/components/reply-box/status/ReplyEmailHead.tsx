/*
 * Draws the recipient fields of an e-mail reply as rows of a label and a text input. The addresses
 * belong to the caller: they arrive as props, and each edit goes back as raw text through the
 * matching callback. The one thing kept here is whether the Bcc row is open.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { REPLY_BOX_TEST_IDS } from '../testIDs';

export type ReplyEmailHeadProps = {
  /**
   * Each field is a single string that may hold several addresses separated by commas; nothing
   * here splits or validates it.
   */
  toEmails: string;
  ccEmails: string;
  bccEmails: string;
  onUpdateTo: (text: string) => void;
  onUpdateCC: (text: string) => void;
  onUpdateBCC: (text: string) => void;
};

const PLACEHOLDER = 'Emails separated by commas';

const S = {
  head: tailwind.style('px-3 pt-1 border-b border-gray-100'),
  row: tailwind.style('flex-row items-center min-h-[36px]'),
  label: tailwind.style('w-12 text-sm text-gray-700'),
  field: tailwind.style('flex-1 py-1 text-sm text-gray-950'),
  bccToggle: tailwind.style('px-2 py-1'),
  bccToggleText: tailwind.style('text-sm text-blue-800'),
};

function Row({
  label,
  value,
  onChange,
  testID,
  children,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  /**
   * Placed after the input, at the end of the row; the Cc row uses it for the Bcc toggle.
   */
  children?: React.ReactNode;
}) {
  // The input is controlled, so the caller must feed the text from onChange back as value or the
  // typing is undone. The label is passed again as the accessibility name because the visible Text
  // is not tied to the input.
  return (
    <View style={S.row}>
      <Text style={S.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={PLACEHOLDER}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        keyboardType="email-address"
        style={S.field}
      />
      {children}
    </View>
  );
}

/** To, Cc and Bcc of a reply in an e-mail inbox. */
export function ReplyEmailHead(props: ReplyEmailHeadProps) {
  // Closing the row just hides it; bccEmails stays with the caller and keeps its text.
  const [showBcc, setShowBcc] = useState(false);
  const bccLabel = translate('CONVERSATION.EMAIL_HEAD.BCC');
  return (
    <View style={S.head} testID={REPLY_BOX_TEST_IDS.emailHead}>
      {props.toEmails ? (
        <Row
          label={translate('CONVERSATION.EMAIL_HEAD.TO')}
          value={props.toEmails}
          onChange={props.onUpdateTo}
          testID={REPLY_BOX_TEST_IDS.emailTo}
        />
      ) : null}
      <Row
        label={translate('CONVERSATION.EMAIL_HEAD.CC')}
        value={props.ccEmails}
        onChange={props.onUpdateCC}
        testID={REPLY_BOX_TEST_IDS.emailCc}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bccLabel}
          aria-expanded={showBcc}
          onPress={() => setShowBcc((shown) => !shown)}
          style={S.bccToggle}
        >
          <Text style={S.bccToggleText}>{bccLabel}</Text>
        </Pressable>
      </Row>
      {showBcc ? (
        <Row
          label={bccLabel}
          value={props.bccEmails}
          onChange={props.onUpdateBCC}
          testID={REPLY_BOX_TEST_IDS.emailBcc}
        />
      ) : null}
    </View>
  );
}
