import { View } from 'react-native';

import { lazyComponent } from '@/components-next/common/lazy/lazyComponent';
import { LAZY_TEST_IDS } from '@/components-next/common/lazy/testIDs';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

const S = { box: tailwind.style('min-h-[40px]') };

/** An e-mail bubble's room while its renderer loads: busy for a screen reader, blank to the eye. */
function EmailLoading() {
  return (
    <View
      testID={LAZY_TEST_IDS.loading}
      style={S.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('ACCESSIBILITY.LOADING')}
      accessibilityState={{ busy: true }}
    />
  );
}

// Mail bodies bring the HTML sanitiser with its parser and style parser, which nothing else uses:
// in the browser they load with the first e-mail shown.
export const EmailBubble = lazyComponent(() => import('./EmailBubble').then((m) => m.EmailBubble), {
  Placeholder: EmailLoading,
});
