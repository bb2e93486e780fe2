/*
 * Runs the real styler on the app's configuration and pins what classes turn into: spacing,
 * platform prefixes, text sizes, fonts, bracketed values and colours. The later blocks look
 * colours up by name and check the configuration object itself. A class the styler does not know
 * adds nothing to the style instead of throwing, so these tests compare whole style objects.
 */
import { tailwind } from './tailwind';
import { palettes, twConfig, whiteA } from './twConfig';

describe('tailwind.style', () => {
  it.each([[[]], [[undefined]], [[undefined, false, null]], [['']]] as const)(
    'gives an empty style for %j',
    (args) => {
      expect(tailwind.style(...args)).toEqual({});
    },
  );

  it('applies every argument in order, a later class winning', () => {
    // The falsy arguments are skipped; p-3 replaces p-1 on all four sides, at 3 × 4 = 12 px.
    expect(tailwind.style('p-1', undefined, 'p-3', false)).toEqual({
      paddingTop: 12,
      paddingRight: 12,
      paddingBottom: 12,
      paddingLeft: 12,
    });
    expect(tailwind.style('text-gray-950 text-blue-800')).toEqual({ color: palettes.blue[800] });
  });

  it('uses a spacing step of 4 px', () => {
    expect(tailwind.style('w-4 h-10 gap-2')).toEqual({ width: 16, height: 40, gap: 8 });
  });

  it('applies android: classes and ignores ios: and web: ones', () => {
    expect(tailwind.style('android:pt-2 ios:pb-3 web:pl-4')).toEqual({ paddingTop: 8 });
    // ordered like any other class: a plain class after it still wins
    expect(tailwind.style('android:pt-2 pt-3')).toEqual({ paddingTop: 12 });
  });

  // Only 'text-base' brings a line height: the other three sizes come from the `extend` block as
  // bare pixel strings, and its 'xs' replaces the base entry that had one.
  it.each([
    ['text-xs', { fontSize: 12 }],
    ['text-cxs', { fontSize: 13 }],
    ['text-md', { fontSize: 15 }],
    ['text-base', { fontSize: 16, lineHeight: 24 }],
  ])('knows the text size %s', (cls, expected) => {
    expect(tailwind.style(cls)).toEqual(expected);
  });

  it.each([
    ['font-inter-normal-20', 'Inter-400-20'],
    ['font-inter-420-20', 'Inter-420-20'],
    ['font-inter-medium-24', 'Inter-500-24'],
    ['font-inter-580-24', 'Inter-580-24'],
    ['font-inter-semibold-20', 'Inter-600-20'],
  ])('maps %s to the font asset %s', (cls, fontFamily) => {
    expect(tailwind.style(cls)).toEqual({ fontFamily });
  });

  it('adds nothing for a font family or class it does not know', () => {
    // The class has the shape of a font class, but its name is no key of the configured families.
    expect(tailwind.style('font-inter-700-20')).toEqual({});
    // The unknown class is dropped alone; text-sm beside it still gives its size and line height.
    expect(tailwind.style('not-a-utility text-sm')).toEqual({ fontSize: 14, lineHeight: 20 });
  });

  it('takes bracketed exact values, also when built at run time', () => {
    // A fraction held in a variable shows that the class text is parsed at run time and not
    // rounded.
    const height = 37.5;
    expect(
      tailwind.style(
        `h-[${height}px] rounded-[13px] tracking-[0.16px] leading-[22px] text-[#ff0000] bg-[#00000080]`,
      ),
    ).toEqual({
      height: 37.5,
      borderRadius: 13,
      letterSpacing: 0.16,
      lineHeight: 22,
      color: '#ff0000',
      backgroundColor: '#00000080',
    });
  });

  it('knows the plain and translucent colours', () => {
    expect(tailwind.style('bg-white border-blackA-A3 text-whiteA-A11')).toEqual({
      backgroundColor: '#ffffff',
      borderColor: 'hsla(0, 0%, 0%, 0.047)',
      color: 'hsla(0, 0%, 100%, 0.662)',
    });
    expect(tailwind.style('bg-transparent')).toEqual({ backgroundColor: 'transparent' });
  });
});

describe('tailwind.color', () => {
  // A name may carry a utility prefix or stand bare: 'text-gray-900' and 'red-900' both find their
  // palette entry.
  it.each([
    ['bg-white', '#ffffff'],
    ['text-gray-900', palettes.gray[900]],
    ['red-900', palettes.red[900]],
    ['blackA-A9', 'hsla(0, 0%, 0%, 0.439)'],
    ['whiteA-A1', 'hsla(0, 0%, 0%, 0)'],
  ])('gives the colour of %s', (name, expected) => {
    expect(tailwind.color(name)).toBe(expected);
  });

  it('gives nothing for an unknown colour', () => {
    expect(tailwind.color('chartreuse-500')).toBeUndefined();
  });
});

describe('twConfig', () => {
  // A subset of the palettes, listed by hand: removing or renaming a step named here fails the
  // test, while extra palette steps go unnoticed.
  const steps = {
    gray: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950],
    blue: [50, 100, 200, 700, 800],
    amber: [100, 200, 500, 700, 950],
    green: [100, 200, 700, 800],
    slate: [100, 200, 500, 950],
    indigo: [100, 200, 700],
    ruby: [700, 800, 900],
    purple: [200, 600],
    red: [900],
    tomato: [800],
    yellow: [800],
    blackA: ['A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9', 'A11', 'A12'],
    whiteA: ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9', 'A10', 'A11', 'A12'],
  };

  it.each(Object.entries(steps))(
    'defines every used step of %s as a style colour',
    (family, used) => {
      for (const step of used) {
        const value = tailwind.color(`${family}-${step}`);
        // Accepts six-digit lowercase hex or hsla, so an undefined lookup or an uppercase hex
        // value fails.
        expect(value).toMatch(/^(#[0-9a-f]{6}|hsla\(.+\))$/);
        // The lookup and the class must agree, so `color` and `style` can be used side by side.
        expect(tailwind.style(`bg-${family}-${step}`)).toEqual({ backgroundColor: value });
      }
    },
  );

  it('keeps whiteA A1 fully transparent and whiteA A12 nearly opaque white', () => {
    expect(whiteA.A1).toBe('hsla(0, 0%, 0%, 0)');
    expect(whiteA.A12).toBe('hsla(0, 0%, 100%, 0.926)');
  });

  it('has no plugins and the three extra text sizes', () => {
    expect(twConfig.plugins).toEqual([]);
    expect(twConfig.theme?.extend?.fontSize).toEqual({ xs: '12px', cxs: '13px', md: '15px' });
  });

  it('is one instance that gives the same style object for the same classes', () => {
    // `toBe` compares identity: equal class strings must return the same cached object, which
    // keeps style props stable between renders.
    expect(tailwind.style('p-2 bg-gray-50')).toBe(tailwind.style('p-2 bg-gray-50'));
  });
});
