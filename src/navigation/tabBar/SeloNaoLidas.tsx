import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

/** The badge text: none for 0 or less, "99+" above 99. */
export function badgeText(total: number): string | null {
  if (!(total > 0)) return null;
  return total > 99 ? '99+' : String(Math.floor(total));
}

const pill = tailwind.style(
  'absolute -top-1 -right-2.5 h-[18px] min-w-[18px] px-1 rounded-full bg-ruby-900 items-center justify-center',
);
const label = tailwind.style(
  'text-white text-[10px] leading-[12px] font-inter-medium-24 text-center',
);

/** The unread badge at the icon's top right corner. */
export function SeloNaoLidas({ total, testID }: { total: number; testID?: string }) {
  const text = badgeText(total);
  if (text === null) return null;
  return (
    <View style={pill} testID={testID} pointerEvents="none">
      <Text style={label}>{text}</Text>
    </View>
  );
}
