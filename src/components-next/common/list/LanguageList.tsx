/*
 * Draws the language table as a radio-style list. LANGUAGE_ROWS is prepared when the module loads,
 * and the component maps over it on each render, comparing codes with currentLanguage. The choice
 * is not stored here: a tap only reports the code, and the tick moves once the parent passes a new
 * currentLanguage.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { TickIcon } from '@/components-next/common/icon/icons/TickIcon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { LANGUAGES } from '@/constants';
import { tailwind } from '@/theme/tailwind';

import { languageRowTestId } from './testIDs';

/** Each word of a display name starts with a capital ("bahasa indonesia" → "Bahasa Indonesia"). */
export function capitaliseWords(name: string): string {
  // The whitespace is captured so that it can be put back: in "português brasileiro" the second
  // match is " b" and becomes " B". The u flag enables \p{L}, which also covers letters such as ε;
  // the rest of each word stays as it was.
  return name.replace(/(^|\s)(\p{L})/gu, (_m, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}

export type LanguageRow = { code: string; name: string };

// Built once: the table never changes while the app runs.
export const LANGUAGE_ROWS: readonly LanguageRow[] = Object.entries(LANGUAGES).map(
  ([code, name]) => ({ code, name: capitaliseWords(name) }),
);

export type LanguageListProps = {
  currentLanguage: string;
  /**
   * Also called with the code that is already current, so the handler must accept a repeat.
   */
  onChangeLanguage: (code: string) => void;
};

export function LanguageList({ currentLanguage, onChangeLanguage }: LanguageListProps) {
  const haptic = useHaptic('selection');
  return (
    <View style={tailwind.style('pt-1 pb-4 pl-2')}>
      {LANGUAGE_ROWS.map(({ code, name }, index) => {
        const isCurrent = code === currentLanguage;
        return (
          <Pressable
            key={code}
            testID={languageRowTestId(code)}
            role="radio"
            aria-checked={isCurrent}
            onPress={() => {
              // The haptic may be absent; the choice is reported either way.
              haptic?.();
              onChangeLanguage(code);
            }}
            style={tailwind.style(
              'flex-row items-center justify-between py-[11px] px-3',
              index < LANGUAGE_ROWS.length - 1 && 'border-b border-b-blackA-A3',
            )}
          >
            <Text
              style={tailwind.style(
                'text-base leading-[21px] tracking-[0.16px] font-inter-normal-20 text-gray-950',
              )}
            >
              {name}
            </Text>
            {isCurrent ? <Icon size={20} icon={<TickIcon />} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}
