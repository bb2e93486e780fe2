/*
 * Lays out an icon, a title, a description and the caller's form in one scrolling column. It holds
 * no state: the texts are printed exactly as passed, so callers translate them first.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { tailwind } from '@/theme/tailwind';

type Props = {
  testID: string;
  /**
   * Drawn at size 40 by the `Icon` wrapper, whatever size the element would take by itself.
   */
  icon: ReactElement;
  title: string;
  description: string;
  children: ReactNode;
};

// The frame the one-field sign-in screens share: a large icon, a title, a line of help, the form.
export function FormScreenFrame({ testID, icon, title, description, children }: Props) {
  // Handled taps persist, so a button among the children reacts to the first press while the
  // keyboard is open instead of that press only closing it.
  return (
    <ScrollView
      testID={testID}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={tailwind.style('flex-1 bg-white')}
      contentContainerStyle={tailwind.style('px-6 pt-6 pb-6')}
    >
      <StatusBar style="dark" />
      <View style={tailwind.style('mb-4')}>
        <Icon size={40} icon={icon} />
      </View>
      <Text style={tailwind.style('text-2xl font-inter-semibold-20 text-gray-950 mb-2')}>
        {title}
      </Text>
      <Text style={tailwind.style('text-base font-inter-normal-20 text-gray-900 mb-6')}>
        {description}
      </Text>
      {children}
    </ScrollView>
  );
}
