/*
 * Renders the avatar components and reads the result through test IDs: whether a picture, initials
 * or nothing fills the box, which styles win, and how the status marks look and move. Load
 * failures are simulated by firing `error` by hand, so no check waits for the network. Box and dot
 * measures are compared with avatarTheme and follow a change of the theme, while initials, dot
 * counts and delays are written out and don't.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AVATAR_SIZES, avatarTheme, type AvatarSize } from '@/theme/avatarTheme';
import { tailwind } from '@/theme/tailwind';

import { Avatar } from './Avatar';
import { AvatarImage } from './AvatarImage';
import { AvatarStatus, typingDotDelays, typingDotOpacity } from './AvatarStatus';
import { AVATAR_TEST_IDS as IDS } from './testIDs';

/**
 * Merges nested style arrays with later entries winning, so a check sees the value in effect, not
 * the order it was given in.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const remote = (uri: string) => ({ uri });

describe('Avatar: what the box shows', () => {
  it('a picture while the source loads', async () => {
    await render(<Avatar name="Alpha Beta" src={remote('https://cdn.test/a.png')} />);
    expect(screen.getByTestId(IDS.image).props.source).toEqual({ uri: 'https://cdn.test/a.png' });
    expect(screen.queryByTestId(IDS.initials)).toBeNull();
  });

  // Size decides how many letters fit: two words give 'AB' at 'xl' but 'A' at 'md', and a single
  // word at '4xl' gives its first two letters.
  it.each([
    ['xl', 'Alpha Beta', 'AB'],
    ['md', 'Alpha Beta', 'A'],
    ['4xl', 'alpha', 'AL'],
  ] as const)('initials without a picture at size %s', async (size, name, expected) => {
    await render(<Avatar size={size} name={name} />);
    const initials = screen.getByTestId(IDS.initials);
    expect(initials).toHaveTextContent(expected);
    expect(initials.props.allowFontScaling).toBe(false);
    expect(initials.props.adjustsFontSizeToFit).toBe(true);
    expect(flat(IDS.initials)).toMatchObject({
      color: tailwind.color('gray-800'),
      fontFamily: 'Inter-500-24',
      fontSize: tailwind.style(`text-${avatarTheme[size].fontSize}`).fontSize,
    });
  });

  // getInitials returns an empty string here, so Avatar takes neither the picture nor the text
  // branch. The status is drawn in a separate branch and must not depend on them.
  it('a name of only emoji and spaces: an empty gray box, with the status mark', async () => {
    await render(<Avatar name="😀  🎉" status="online" />);
    expect(screen.queryByTestId(IDS.initials)).toBeNull();
    expect(screen.getByTestId(IDS.online)).toBeTruthy();
    expect(flat(IDS.box).backgroundColor).toBe(tailwind.color('gray-100'));
  });

  // hasEmptyUri is checked during render, so the initials are there in the first pass, without
  // waiting for an effect or an error event.
  it('a source with an empty uri shows the initials at once, with no image view', async () => {
    await render(<Avatar name="Alpha Beta" src={remote('')} />);
    expect(screen.queryByTestId(IDS.image)).toBeNull();
    expect(screen.getByTestId(IDS.initials)).toHaveTextContent('AB');
  });

  it('a failed picture gives way to the initials; a new address is tried again', async () => {
    const result = await render(
      <Avatar name="Alpha Beta" src={remote('https://cdn.test/bad.png')} />,
    );
    await fireEvent(screen.getByTestId(IDS.image), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.queryByTestId(IDS.image)).toBeNull();
    expect(screen.getByTestId(IDS.initials)).toHaveTextContent('AB');

    await result.rerender(<Avatar name="Alpha Beta" src={remote('https://cdn.test/good.png')} />);
    expect(screen.getByTestId(IDS.image).props.source).toEqual({
      uri: 'https://cdn.test/good.png',
    });

    // the first address is given a fresh try once it comes back
    await result.rerender(<Avatar name="Alpha Beta" src={remote('https://cdn.test/bad.png')} />);
    // Passing through good.png changed the key, and useSourceFailure clears the stored failure on
    // a key change, so bad.png is no longer known as failed.
    expect(screen.getByTestId(IDS.image)).toBeTruthy();
  });

  it('the same failed address stays failed across renders', async () => {
    const result = await render(<Avatar name="Al" src={remote('https://cdn.test/bad.png')} />);
    await fireEvent(screen.getByTestId(IDS.image), 'error', { nativeEvent: {} });
    // The source is a new object with the same address. The key is built from the address, so the
    // failure must survive both the new object and the new size.
    await result.rerender(<Avatar name="Al" size="2xl" src={remote('https://cdn.test/bad.png')} />);
    expect(screen.queryByTestId(IDS.image)).toBeNull();
  });

  it('an avatar first drawn without a source shows its picture once one is given', async () => {
    const result = await render(<Avatar name="Alpha" />);
    expect(screen.getByTestId(IDS.initials)).toBeTruthy();
    // The key goes from null to the address. The state kept from the first render must not hide
    // the picture.
    await result.rerender(<Avatar name="Alpha" src={remote('https://cdn.test/late.png')} />);
    expect(screen.getByTestId(IDS.image)).toBeTruthy();
  });

  it('a local image counts as a source', async () => {
    // React Native represents a bundled asset as a number, which has no `uri` to be empty; its key
    // is 'asset:12'.
    await render(<Avatar name="Alpha" src={12} />);
    expect(screen.getByTestId(IDS.image).props.source).toBe(12);
  });
});

describe('Avatar: box and picture styling', () => {
  it.each(AVATAR_SIZES)('size %s: the theme box, circular', async (size) => {
    await render(<Avatar size={size} name="A" />);
    const m = avatarTheme[size];
    // 9999 comes from `rounded-full`, which boxStyle spreads after the theme radius so that it
    // wins for round avatars.
    expect(flat(IDS.box)).toMatchObject({ width: m.size, height: m.size, borderRadius: 9999 });
  });

  // Without the round shape the `rounded-full` class is left out of both the box and the picture
  // style, and the theme radius underneath remains.
  it('a squared 4xl avatar keeps the theme corner radius, on the box and on the picture', async () => {
    await render(<Avatar size="4xl" squared src={remote('https://cdn.test/a.png')} />);
    expect(flat(IDS.box).borderRadius).toBe(avatarTheme['4xl'].radius);
    expect(flat(IDS.image).borderRadius).toBe(avatarTheme['4xl'].radius);
  });

  it('imageProps override the avatar’s own picture settings, and a caller’s error handler keeps the fallback', async () => {
    const onError = jest.fn();
    await render(
      <Avatar
        name="Alpha Beta"
        src={remote('https://cdn.test/a.png')}
        imageProps={{ resizeMode: 'contain', style: { width: 5 }, onError }}
      />,
    );
    const image = screen.getByTestId(IDS.image);
    expect(image.props.resizeMode).toBe('contain');
    // An exact match: the caller's style replaces the avatar's picture style instead of merging
    // with it, so the full width, full height and radius are gone.
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: 5 });
    // `onError` is taken out of imageProps before the spread. Left in, it would replace the
    // avatar's own handler and the initials would not appear.
    await fireEvent(image, 'error', { nativeEvent: {} });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(IDS.initials)).toHaveTextContent('AB');
  });

  it('style comes after the theme, and other properties reach the box view', async () => {
    // The nested array also checks that list styles are accepted. The width of 99 has to beat the
    // theme width for the default size 'xl'.
    await render(
      <Avatar name="A" style={[{ width: 99 }, { marginTop: 3 }]} accessibilityLabel="Alpha" />,
    );
    expect(flat(IDS.box)).toMatchObject({ width: 99, marginTop: 3 });
    expect(screen.getByLabelText('Alpha')).toBeTruthy();
  });
});

describe('AvatarImage', () => {
  it('calls handleFallback at once for an empty uri, and again when it changes to another empty one', async () => {
    const handleFallback = jest.fn();
    const result = await render(<AvatarImage src={remote('')} handleFallback={handleFallback} />);
    expect(handleFallback).toHaveBeenCalledTimes(1);
    // The changed key runs the effect again, but this source has an address, so the count must
    // stay at one.
    await result.rerender(
      <AvatarImage src={remote('https://cdn.test/ok.png')} handleFallback={handleFallback} />,
    );
    expect(handleFallback).toHaveBeenCalledTimes(1);
    // This source has the same key as the first one, 'uri:'. It counts again because the good
    // address came between; two empty sources in a row would give a single call.
    await result.rerender(<AvatarImage src={remote('')} handleFallback={handleFallback} />);
    expect(handleFallback).toHaveBeenCalledTimes(2);
  });

  it('calls handleFallback on a load error', async () => {
    const handleFallback = jest.fn();
    await render(
      <AvatarImage src={remote('https://cdn.test/x.png')} handleFallback={handleFallback} />,
    );
    await fireEvent(screen.getByTestId(IDS.image), 'error', { nativeEvent: {} });
    expect(handleFallback).toHaveBeenCalledTimes(1);
  });
});

describe('AvatarStatus', () => {
  // The comparison is exact, so 'ONLINE' in capitals is an unknown status too. Avatar still mounts
  // AvatarStatus for these texts, and that returns null.
  it.each(['busy', 'offline', 'ONLINE'])('status %s shows no mark', async (status) => {
    await render(<Avatar name="A" status={status} />);
    expect(screen.queryByTestId(IDS.online)).toBeNull();
    expect(screen.queryByTestId(IDS.typing)).toBeNull();
  });

  it.each(AVATAR_SIZES)(
    'online at %s: a green dot in a ring of the parent colour at the offset',
    async (size) => {
      // The background is given as a text colour class, and the ring must come out in the same
      // colour as plain 'gray-50'.
      await render(<AvatarStatus status="online" size={size} parentsBackground="text-gray-50" />);
      const m = avatarTheme[size];
      expect(flat(IDS.online)).toMatchObject({
        position: 'absolute',
        bottom: m.statusOffset,
        right: m.statusOffset,
        borderWidth: 1.5,
        borderColor: tailwind.color('gray-50'),
      });
      expect(flat(IDS.onlineDot)).toMatchObject({
        width: m.onlineDot,
        height: m.onlineDot,
        backgroundColor: tailwind.color('green-700'),
      });
    },
  );

  // The rows sit on both sides of the switch: 'lg' is the last size with two dots and 'xl' the
  // first with three.
  it.each([
    ['xs', 2],
    ['md', 2],
    ['lg', 2],
    ['xl', 3],
    ['4xl', 3],
  ] as [AvatarSize, number][])('typing at %s shows %d dots', async (size, count) => {
    await render(<Avatar size={size} name="A" status="typing" />);
    expect(screen.getAllByTestId(IDS.typingDot)).toHaveLength(count);
    // No background is passed, so the default 'text-white' colours both the fill and the border of
    // the pill.
    expect(flat(IDS.typing)).toMatchObject({
      backgroundColor: '#ffffff',
      borderColor: '#ffffff',
      bottom: avatarTheme[size].statusOffset,
    });
    expect(StyleSheet.flatten(screen.getAllByTestId(IDS.typingDot)[0].props.style).width).toBe(
      avatarTheme[size].typingDot,
    );
  });

  // The delays spread the dots over one stroke of 1000 ms: thirds for three dots, rounded to 333
  // and 667, and half for two.
  it.each([
    ['xl', [0, 333, 667]],
    ['md', [0, 500]],
  ] as [AvatarSize, number[]][])('dot delays at %s', (size, delays) => {
    expect(typingDotDelays(size)).toEqual(delays);
  });

  // Opacity is linear between the stops: 0.25 is half-way from 0 to 0.5, so it is half-way from 1
  // to 0.5, which gives 0.75.
  it.each([
    [0, 1],
    [0.25, 0.75],
    [0.5, 0.5],
    [1, 1],
  ])('progress %d gives opacity %d', (progress, opacity) => {
    expect(typingDotOpacity(progress)).toBeCloseTo(opacity, 5);
  });

  it('the dots pulse, each from its own start', async () => {
    // Fake timers move the animation by exact steps. They are restored in `finally`, so a failed
    // check doesn't leave later tests with a stopped clock.
    jest.useFakeTimers();
    try {
      await render(<AvatarStatus status="typing" size="md" />);
      const opacities = () =>
        screen
          .getAllByTestId(IDS.typingDot)
          .map(
            (dot) => (dot.props.jestAnimatedStyle as { value: { opacity: number } }).value.opacity,
          );
      const advance = async (ms: number) => {
        await act(async () => {
          jest.advanceTimersByTime(ms);
        });
      };
      // At progress 0 a dot is fully opaque, so the second dot looks at rest while its delay runs.
      expect(opacities()).toEqual([1, 1]);
      await advance(500); // first dot half-way through its stroke; the second just starting
      // The easing curve is symmetric, so half the time is also half the progress, and opacity is
      // at its lowest. One digit of precision leaves room for frame steps.
      expect(opacities()[0]).toBeCloseTo(0.5, 1);
      expect(opacities()[1]).toBeCloseTo(1, 1);
      await advance(500);
      // At 1000 ms the first dot has ended its stroke at progress 1, while the second, started at
      // 500 ms, is half-way through its own.
      expect(opacities()[0]).toBeCloseTo(1, 1);
      expect(opacities()[1]).toBeCloseTo(0.5, 1);
      await advance(500); // on its way back, the first dims again
      expect(opacities()[0]).toBeCloseTo(0.5, 1);
    } finally {
      jest.useRealTimers();
    }
  });
});
