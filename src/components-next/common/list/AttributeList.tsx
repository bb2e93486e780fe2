/*
 * Turns titled values into the rows of one ListCard. Disabled items and items without a value are
 * dropped first; each remaining value goes through formatAttributeValue, and that one result is
 * both drawn and handed to copyShownValue on a tap. The clipboard therefore gets the formatted
 * text, such as "Yes" for a ticked checkbox, and not the raw value. No state is kept here, and a
 * failed copy ends in captureException without a toast.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { CaretRight } from '@/components-next/common/icon/icons/CaretRight';
import { copyText } from '@/platform/clipboard';
import { captureException } from '@/platform/crashReporting';
import { showToast } from '@/platform/toast';
import { tailwind } from '@/theme/tailwind';

import { formatAttributeValue, isCopyable, type AttributeValue } from './attributeValue';
import { ListCard, ListRow } from './ListCard';
import { attributeRowTestId } from './testIDs';

export type AttributeListItem = {
  title: string;
  icon?: ReactElement;
  subtitle?: AttributeValue;
  subtitleType?: string;
  hasChevron?: boolean;
  disabled?: boolean;
  /** "date", "checkbox", "link" or any other text. */
  type?: string;
};

export type AttributeListProps = { list: AttributeListItem[]; sectionTitle?: string };

/**
 * Works on the formatted value: a checkbox that is false arrives as "No" and is copied, while a
 * plain false, 0 or empty text stops at isCopyable and the tap does nothing.
 */
function copyShownValue(title: string, shown: string | number | boolean | null) {
  if (!isCopyable(shown)) return;
  const report = (error: unknown) => captureException(error, { where: 'AttributeList.copy' });
  // The toast only once the clipboard holds the text.
  copyText(String(shown))
    .then(() => showToast({ message: `${title} copied to clipboard` }))
    .catch(report);
}

/** Read-only facts in the card style; a tap copies the shown value. */
export function AttributeList({ list, sectionTitle }: AttributeListProps) {
  // Tests for absence, not truthiness, so 0, false and the empty text keep their rows.
  const shown = list.filter(
    (item) => !item.disabled && item.subtitle !== null && item.subtitle !== undefined,
  );
  return (
    <ListCard sectionTitle={sectionTitle}>
      {shown.map((item, index) => {
        const value = formatAttributeValue(item.subtitle, item.type);
        // Changes the look only: a link row is copied on a tap like the others, and its blue takes
        // precedence over subtitleType.
        const isLink = item.type === 'link';
        return (
          <ListRow
            key={`${item.title}-${index}`}
            testID={attributeRowTestId(item.title)}
            title={item.title}
            icon={item.icon}
            isFirst={index === 0}
            isLast={index === shown.length - 1}
            onPress={() => copyShownValue(item.title, value)}
            trailing={
              <>
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={tailwind.style(
                    'max-w-[200px] text-base leading-[22px] tracking-[0.16px] font-inter-normal-20',
                    isLink
                      ? 'text-blue-800 underline'
                      : item.subtitleType === 'light'
                        ? 'text-gray-900'
                        : 'text-gray-950',
                  )}
                >
                  {/* React draws no booleans; the text form keeps true and false visible. */}
                  {value === null ? '' : String(value)}
                </Text>
                {item.hasChevron ? <Icon size={20} icon={<CaretRight />} /> : null}
              </>
            }
          />
        );
      })}
    </ListCard>
  );
}
