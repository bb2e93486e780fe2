/*
 * Checks the display icons by rendering them and reading the native tree that react-native-svg
 * produces. Two tables split them by how they take colour: by stroke or by fill. Both go through
 * `draw`, which checks the common box and hands back the flat list of shapes for the colour
 * checks. A last group covers what is particular to the priority icons.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { GridIcon } from './GridIcon';
import { InstagramIcon } from './InstagramIcon';
import { LineIcon } from './LineIcon';
import { MailIcon } from './MailIcon';
import { MessengerIcon } from './MessengerIcon';
import { PriorityHighIcon } from './PriorityHighIcon';
import { PriorityLowIcon } from './PriorityLowIcon';
import { PriorityMediumIcon } from './PriorityMediumIcon';
import { PriorityUrgentIcon } from './PriorityUrgentIcon';
import { QuenoraLogoIcon } from './QuenoraLogoIcon';
import { SmsIcon } from './SmsIcon';
import { StatusOpenIcon } from './StatusOpenIcon';
import { StatusPendingIcon } from './StatusPendingIcon';
import { StatusResolvedIcon } from './StatusResolvedIcon';
import { StatusSnoozedIcon } from './StatusSnoozedIcon';
import { TelegramIcon } from './TelegramIcon';
import type { IconProps } from './types';
import { WebsiteIcon } from './WebsiteIcon';
import { WhatsAppIcon } from './WhatsAppIcon';
import { XLogoIcon } from './XLogoIcon';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
type Drawing = (props: IconProps) => React.ReactElement;

/**
 * Walks the tree depth first. Groups are not listed themselves, but their children are, so shapes
 * nested inside them are still found.
 */
const shapes = (node: Node): Node[] => [
  ...(['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'].includes(node.type) ? [node] : []),
  ...((node.children ?? []).filter((c) => typeof c !== 'string') as Node[]).flatMap(shapes),
];
/**
 * A solid colour reaches the native view as an object with the number in `payload`. A prop that is
 * not set gives undefined instead of throwing, which the filled check relies on.
 */
const colour = (value: unknown) => (value as { payload?: number } | undefined)?.payload;

async function draw(Icon: Drawing, props: IconProps = {}) {
  await render(<Icon {...props} />);
  const svg = screen.toJSON() as Node;
  // This is the name of the library's Android view, so the suite passes only where the Android
  // variant is rendered.
  expect(svg.type).toBe('RNSVGSvgViewAndroid');
  // `vbWidth` and `vbHeight` come from the view box "0 0 24 24".
  expect(svg.props).toMatchObject({ width: '100%', height: '100%', vbWidth: 24, vbHeight: 24 });
  return shapes(svg);
}

const stroked: [string, Drawing][] = [
  ['GridIcon', GridIcon],
  ['StatusOpenIcon', StatusOpenIcon],
  ['StatusPendingIcon', StatusPendingIcon],
  ['StatusResolvedIcon', StatusResolvedIcon],
  ['StatusSnoozedIcon', StatusSnoozedIcon],
  ['PriorityLowIcon', PriorityLowIcon],
  ['PriorityMediumIcon', PriorityMediumIcon],
  ['PriorityHighIcon', PriorityHighIcon],
  ['PriorityUrgentIcon', PriorityUrgentIcon],
];

/**
 * A new filled icon belongs here, not in `stroked`: these drop the stroke that the other table
 * expects to see.
 */
const filled: [string, Drawing][] = [
  ['InstagramIcon', InstagramIcon],
  ['MessengerIcon', MessengerIcon],
  ['SmsIcon', SmsIcon],
  ['WhatsAppIcon', WhatsAppIcon],
  ['WebsiteIcon', WebsiteIcon],
  ['MailIcon', MailIcon],
  ['TelegramIcon', TelegramIcon],
  ['LineIcon', LineIcon],
  ['XLogoIcon', XLogoIcon],
  ['QuenoraLogoIcon', QuenoraLogoIcon],
];

describe.each(stroked)('%s', (_name, Icon) => {
  it('draws every stroke in the given colour and width', async () => {
    const drawn = await draw(Icon, { stroke: '#123456', strokeWidth: 2.5 });
    // Without this an icon that drew nothing would pass, as the loop below would have nothing to
    // check.
    expect(drawn.length).toBeGreaterThan(0);
    for (const shape of drawn) {
      expect(colour(shape.props.stroke)).toBe(processColor('#123456'));
      expect(shape.props.strokeWidth).toBe(2.5);
    }
  });
});

describe.each(filled)('%s', (_name, Icon) => {
  it('is filled in the given colour, with no outline even when a stroke is passed', async () => {
    // A stroke is passed on purpose, to prove that it reaches none of the shapes.
    const drawn = await draw(Icon, { fill: '#654321', stroke: '#123456' });
    expect(drawn.length).toBeGreaterThan(0);
    for (const shape of drawn) {
      expect(colour(shape.props.fill)).toBe(processColor('#654321'));
      expect(colour(shape.props.stroke)).toBeUndefined();
    }
  });
});

describe('priority icons', () => {
  it.each([
    ['low', PriorityLowIcon, 1],
    ['medium', PriorityMediumIcon, 2],
    ['high', PriorityHighIcon, 3],
  ])('%s lights %d of three bars', async (_name, Icon, lit) => {
    const drawn = await draw(Icon);
    // A bar with no opacity of its own counts as fully lit; a dimmed one has a value below 1 and
    // drops out. For medium, two bars remain.
    expect(drawn.filter((bar) => (bar.props.strokeOpacity ?? 1) === 1)).toHaveLength(lit);
  });

  it('urgent is drawn in ruby by default', async () => {
    const drawn = await draw(PriorityUrgentIcon);
    // The expected colour is read from the theme, so a change of the palette does not break the
    // test.
    expect(colour(drawn[0].props.stroke)).toBe(processColor(tailwind.color('ruby-800')));
  });
});
