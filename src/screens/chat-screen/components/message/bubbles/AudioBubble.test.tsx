/*
 * Exercises the audio bubble against a fake audio device while using the real player, queue and
 * notice stores. Presses and gestures go in through the rendered bubbles, and playback progress
 * goes in through `report`. The checks then read the device's call log, the shared player state
 * and the screen. Since the stores are module-level, each test starts with a new fake and ends by
 * putting playback, queue, recording flag and notice back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PanGesture, TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { AudioReport } from '@/platform/audioPlayback';
import { limparFila, registrarSequencias } from '@/store/audioPlayer/audioQueue';
import { setAudioFactory, stopPlayer } from '@/store/audioPlayer/playerService';
import { definirGravacaoAtiva, lerPlayer, marcarParado } from '@/store/audioPlayer/playerState';
import { esconderAviso, lerAviso } from '@/store/floatingNotice/floatingNotice';
import { fakeAudio } from '@/testing/fakeAudio';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { renderMessage } from '../testing/renderMessage';
import { AudioBubble } from './AudioBubble';

// Swaps the worklets runtime for the library's mock, as Jest has no native one. Jest hoists this
// call above the imports, so the bubble loads with the mock in place.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

let fake: ReturnType<typeof fakeAudio>;
/**
 * Reads `fake` when called, so it reaches the fake of the running test and not an earlier one.
 */
const report = (r: AudioReport) => fake.report(r);

const A = 'https://h/a.ogg';
const B = 'https://h/b.ogg';

/**
 * Two bubbles with different sources, to show what they share through the stores and what stays
 * with one of them.
 */
async function two() {
  return renderMessage(
    <>
      <AudioBubble audioSrc={A} variant="user" />
      <AudioBubble audioSrc={B} variant="agent" />
    </>,
  );
}

const playButtons = () => screen.getAllByTestId(MESSAGE_TEST_IDS.audioPlay);

beforeEach(() => {
  jest.useFakeTimers();
  fake = fakeAudio();
  // Each request for a device within a test gets the same fake, so its log covers the whole test.
  setAudioFactory(() => fake.audio);
});
afterEach(async () => {
  // Stopping changes stores that mounted bubbles subscribe to, so it runs inside `act` to let
  // React apply the updates.
  await act(async () => {
    await stopPlayer();
    marcarParado();
  });
  limparFila();
  definirGravacaoAtiva(false);
  esconderAviso();
  jest.useRealTimers();
});

describe('AudioBubble', () => {
  it('plays, pauses and resumes through the shared player', async () => {
    await two();
    await act(async () => fireEvent.press(playButtons()[0]));
    // Starting also sets the rate, so the log holds two entries after one press.
    expect(fake.calls).toEqual([`start ${A}`, 'rate 1']);
    expect(lerPlayer()).toMatchObject({ src: A, situacao: 'tocando' });
    expect(screen.getAllByLabelText('Pause audio')).toHaveLength(1);
    expect(screen.getAllByLabelText('Play audio')).toHaveLength(1);
    expect(screen.getAllByLabelText('Audio position')).toHaveLength(2);
    expect(screen.getAllByLabelText('Speed 1x')).toHaveLength(2);
    await act(async () => fireEvent.press(playButtons()[0]));
    expect(lerPlayer().situacao).toBe('pausado');
    await act(async () => fireEvent.press(playButtons()[0]));
    expect(lerPlayer().situacao).toBe('tocando');
    expect(fake.calls.slice(-2)).toEqual(['pause', 'resume']);
  });

  it('shows the time line once the position passes zero and marks a heard audio', async () => {
    await two();
    await act(async () => fireEvent.press(playButtons()[0]));
    // The audio is playing but still at position zero, and the time line waits for a position
    // above it.
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.audioTime)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(400);
      report({ currentPosition: 1000, duration: 3000 });
    });
    expect(screen.getByTestId(MESSAGE_TEST_IDS.audioTime)).toHaveTextContent('0:01 / 0:03');
    await act(async () => {
      // A position equal to the duration counts as the end, which adds the "ouvido" mark.
      report({ currentPosition: 3000, duration: 3000 });
      // Advancing by zero moves no time but lets pending promises and due timers run before the
      // checks.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId(MESSAGE_TEST_IDS.audioTime)).toHaveTextContent(
      '0:03 / 0:03 · ouvido',
    );
  });

  it('moves on to the next voice message of the run by itself', async () => {
    // The run puts B after A. Nobody presses B: its mounted bubble picks up the queue's request
    // when A ends.
    registrarSequencias([[A, B]]);
    await two();
    await act(async () => fireEvent.press(playButtons()[0]));
    await act(async () => {
      report({ currentPosition: 2000, duration: 2000 });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(lerPlayer()).toMatchObject({ src: B, situacao: 'tocando' });
    expect(fake.calls).toContain(`start ${B}`);
  });

  it('asks to end the recording first instead of playing', async () => {
    definirGravacaoAtiva(true);
    await two();
    await act(async () => fireEvent.press(playButtons()[0]));
    // An empty log shows that the recording check stops the press before the device is touched.
    expect(fake.calls).toEqual([]);
    expect(lerAviso()?.texto).toBe('Termine ou cancele a gravacao antes de ouvir um audio.');
  });

  it('shares one speed between all chips', async () => {
    await two();
    // Presses the second chip and expects both labels to change, as the speed lives in the store
    // and not in a bubble.
    await act(async () => fireEvent.press(screen.getAllByTestId(MESSAGE_TEST_IDS.audioSpeed)[1]));
    expect(screen.getAllByText('1,5x')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getAllByTestId(MESSAGE_TEST_IDS.audioSpeed)[0]));
    await act(async () => fireEvent.press(screen.getAllByTestId(MESSAGE_TEST_IDS.audioSpeed)[0]));
  });

  // Each row gives the test name, the source of the bubble being dragged and the device calls
  // expected while A plays.
  it.each([
    ['its own wave seeks the playing audio', A, ['pause', 'seek 3000', 'seek 3000', 'resume']],
    ['another bubble’s wave leaves it alone', B, []],
  ])('%s', async (_name, touched, expected) => {
    await renderMessage(<AudioBubble audioSrc={A} variant="user" />);
    await act(async () => fireEvent.press(screen.getByTestId(MESSAGE_TEST_IDS.audioPlay)));
    await act(async () => {
      jest.advanceTimersByTime(400);
      report({ currentPosition: 500, duration: 3000 });
    });
    // The first bubble goes away while A plays on. The new bubble takes position and duration from
    // the store, so the drag works without a fresh report.
    await screen.unmount();
    await renderMessage(<AudioBubble audioSrc={touched} variant="user" />);
    // Empties the log in place, so only calls made by the drag are compared.
    fake.calls.length = 0;
    await act(async () => {
      fireGestureHandler<PanGesture>(getByGestureTestId(MESSAGE_TEST_IDS.audioWaveDrag), [
        { x: 0 },
        { x: 10 },
        { x: 20 },
      ]);
    });
    // The 3000 comes from a wave without a measured width, which divides by 1: an x of 10 clamps
    // to 1, times 3000 ms. The second row expects no calls, as that bubble's source is not the one
    // playing.
    expect(fake.calls).toEqual(expected);
    // The state still reads as playing after the drag, because the drag pauses the device without
    // marking the player paused.
    expect(lerPlayer()).toMatchObject({ src: A, situacao: 'tocando' });
  });

  it('a tap on its own wave seeks without pausing', async () => {
    await renderMessage(<AudioBubble audioSrc={A} variant="user" />);
    await act(async () => fireEvent.press(screen.getByTestId(MESSAGE_TEST_IDS.audioPlay)));
    await act(async () => {
      jest.advanceTimersByTime(400);
      report({ currentPosition: 500, duration: 3000 });
    });
    fake.calls.length = 0;
    await act(async () => {
      fireGestureHandler<TapGesture>(getByGestureTestId(MESSAGE_TEST_IDS.audioWaveTap), [
        { x: 10 },
      ]);
    });
    // A tap gives one seek and no pause or resume, as those belong to the drag callbacks.
    expect(fake.calls).toEqual(['seek 3000']);
  });
});
