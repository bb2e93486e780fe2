/*
 * Renders each icon in the table with a stroke and width unlike the defaults, then checks that the
 * native shapes carry exactly those values. One test body serves all the icons, so adding an icon
 * to the table is enough to cover it.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { CaretBottomSmall } from './CaretBottomSmall';
import { CaretRight } from './CaretRight';
import { CheckIcon } from './CheckIcon';
import { ChevronLeftIcon } from './ChevronLeftIcon';
import { CloseIcon } from './CloseIcon';
import { EyeIcon } from './EyeIcon';
import { EyeSlashIcon } from './EyeSlashIcon';
import { GlobeIcon } from './GlobeIcon';
import { LoadingIcon } from './LoadingIcon';
import { LockIcon } from './LockIcon';
import { PhoneIcon } from './PhoneIcon';
import { SearchIcon } from './SearchIcon';
import { TickIcon } from './TickIcon';
import type { IconProps } from './types';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

function strokedShapes(node: Node): Node[] {
  // Shapes are picked by having a stroke, not by their type, so a part drawn without one is passed
  // over. Groups are left out because they can carry a stroke prop while drawing nothing
  // themselves.
  const own = node.props.stroke !== undefined && node.type !== 'RNSVGGroup' ? [node] : [];
  return [
    ...own,
    ...((node.children ?? []).filter((c) => typeof c !== 'string') as Node[]).flatMap(
      strokedShapes,
    ),
  ];
}

const icons: [string, (props: IconProps) => React.ReactElement][] = [
  ['CaretBottomSmall', CaretBottomSmall],
  ['CaretRight', CaretRight],
  ['CheckIcon', CheckIcon],
  ['ChevronLeftIcon', ChevronLeftIcon],
  ['CloseIcon', CloseIcon],
  ['EyeIcon', EyeIcon],
  ['EyeSlashIcon', EyeSlashIcon],
  ['GlobeIcon', GlobeIcon],
  ['LoadingIcon', LoadingIcon],
  ['LockIcon', LockIcon],
  ['PhoneIcon', PhoneIcon],
  ['SearchIcon', SearchIcon],
  ['TickIcon', TickIcon],
];

describe.each(icons)('%s', (_name, Drawing) => {
  it('fills its box and draws every stroke in the given colour and width', async () => {
    await render(<Drawing stroke="#123456" strokeWidth={2.5} />);
    const svg = screen.toJSON() as Node;
    expect(svg.type).toBe('RNSVGSvgViewAndroid');
    expect(svg.props).toMatchObject({ width: '100%', height: '100%', vbWidth: 24, vbHeight: 24 });
    const shapes = strokedShapes(svg);
    // Guards against an empty list, for which the loop would pass without checking anything.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      // `processColor` turns the string into the same number the native side receives, so the two
      // can be compared directly.
      expect((shape.props.stroke as { payload: number }).payload).toBe(processColor('#123456'));
      expect(shape.props.strokeWidth).toBe(2.5);
    }
  });
});
