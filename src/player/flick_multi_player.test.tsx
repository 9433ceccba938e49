/*
 * Renders two real players against one coordinator and drives them through fakes of the video
 * player, the system UI and the host. The visible fractions passed as props, taps on the controls
 * and events raised on a fake stream are the inputs. The assertions read the fake streams, the
 * coordinator's getters, the screen and the calls recorded for the host. Both players share the
 * coordinator, so a change made through one can be checked on the other. Stream events go through
 * `act`, so that the state they set is rendered before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OrientationLock } from 'expo-screen-orientation';

import { simulatedHost, systemUiFake, videoFake, type FakeVideoPlayer } from '../../jest/fakes';
import { logger } from '../platform/logger';
import { withSafeArea } from '../widget/testing/widget_test_helpers';
import { FlickMultiManager } from './flick_multi_manager';
import { FlickMultiPlayer } from './flick_multi_player';

// The double-tap test moves time by hand, and the timers that hide the controls and the seek mark
// run on the same fake clock.
jest.useFakeTimers();

beforeEach(() => logger.setSink(() => {}));

/**
 * The `isResume` values the host was sent, oldest first, so a test can check the order and number
 * of reports as well as the last one.
 */
function leftTopStates(): unknown[] {
  return simulatedHost
    .callsOf('djPlugin', 'setLeftTopState')
    .map((c) => (c.args as { isResume: boolean }).isResume);
}

/**
 * Two players under one coordinator. The effects of `p0` run before those of `p1`, so `p0` joins
 * first and is the one `init` starts. Rerendering with other fractions stands for scrolling, and
 * `onEnd` receives the index of the player that ended.
 */
function Two({
  manager,
  fractions,
  onEnd = () => {},
}: {
  manager: FlickMultiManager;
  fractions: [number, number];
  onEnd?: (i: number) => void;
}) {
  return withSafeArea(
    <>
      <FlickMultiPlayer
        url="https://v.example/1.m3u8"
        flickMultiManager={manager}
        onVideoEnd={() => onEnd(0)}
        visibleFraction={fractions[0]}
        testID="p0"
      />
      <FlickMultiPlayer
        url="https://v.example/2.m3u8"
        flickMultiManager={manager}
        onVideoEnd={() => onEnd(1)}
        visibleFraction={fractions[1]}
        testID="p1"
      />
    </>,
  );
}

/**
 * In the order of rendering, `p0` then `p1`. The non-null assertions hold only while both players
 * are mounted and neither has been released.
 */
function players(): [FakeVideoPlayer, FakeVideoPlayer] {
  const [a, b] = videoFake.livePlayers();
  return [a!, b!];
}

describe('FlickMultiPlayer', () => {
  test('one non-looping stream per address joins the coordinator; only the active one plays, with sound', () => {
    const manager = new FlickMultiManager();
    const view = render(<Two manager={manager} fractions={[1, 0]} />);
    const [a, b] = players();
    expect([a.source, b.source]).toEqual([
      { uri: 'https://v.example/1.m3u8' },
      { uri: 'https://v.example/2.m3u8' },
    ]);
    expect([a.loop, b.loop]).toEqual([false, false]);
    expect(manager.players).toHaveLength(2);
    expect([a.playing, b.playing]).toEqual([true, false]);
    expect(a.muted).toBe(false);

    // The second one scrolls into view: exactly 90 % is not enough, 91 % is.
    view.rerender(<Two manager={manager} fractions={[0.1, 0.9]} />);
    // At 0.9 the second player has not passed the line, which is a strict comparison. The first
    // has dropped to 0.1 but is not at 0, so it is not paused either and plays on.
    expect([a.playing, b.playing]).toEqual([true, false]);
    view.rerender(<Two manager={manager} fractions={[0.09, 0.91]} />);
    // The step from 0.9 to 0.91 crosses the line, so the coordinator pauses the first player
    // before it starts the second.
    expect([a.playing, b.playing]).toEqual([false, true]);
    expect(b.muted).toBe(false);
  });

  test('the host hears the playing state: false on activation, true once it really plays, false when it stops', () => {
    const manager = new FlickMultiManager();
    render(<Two manager={manager} fractions={[1, 0]} />);
    const [a] = players();
    // The false comes from the coordinator as the player takes over, the true from the player's
    // own `playingChange`. The first report of fraction 1 calls `play` a second time, but for the
    // player already active, so no second false is sent.
    expect(leftTopStates()).toEqual([false, true]);
    act(() => a.pause());
    expect(leftTopStates()).toEqual([false, true, false]);
  });

  test('the end of the stream runs the end action once and does not loop', () => {
    const manager = new FlickMultiManager();
    const ends: number[] = [];
    render(<Two manager={manager} fractions={[1, 0]} onEnd={(i) => ends.push(i)} />);
    const [a] = players();
    act(() => {
      a.fakeReady(6);
      a.fakeEnd();
    });
    // Only the index of the first player arrives: the neighbour shares the callback but its stream
    // never ended.
    expect(ends).toEqual([0]);
    expect(a.playing).toBe(false);
  });

  test('the progress action hears position and length as the stream plays', () => {
    const seen: [number, number][] = [];
    render(
      withSafeArea(
        <FlickMultiPlayer
          url="https://v.example/1.m3u8"
          flickMultiManager={new FlickMultiManager()}
          onVideoEnd={() => {}}
          onProgress={(position, length) => seen.push([position, length])}
          visibleFraction={1}
        />,
      ),
    );
    const [a] = videoFake.livePlayers();
    act(() => {
      a!.fakeReady(40);
      a!.fakeTime(1.5);
      a!.fakeTime(33);
    });
    // Each time update gives one pair; the length is read from the stream at that moment, not
    // passed with the event.
    expect(seen).toEqual([
      [1.5, 40],
      [33, 40],
    ]);
  });

  test('the screen is kept on only while a stream plays', () => {
    const manager = new FlickMultiManager();
    const view = render(<Two manager={manager} fractions={[1, 0]} />);
    const [a, b] = players();
    // Two players, one of them playing.
    expect(systemUiFake.keepAwakeTags()).toHaveLength(1);
    act(() => a.pause());
    expect(systemUiFake.keepAwakeTags()).toHaveLength(0);
    // The first player is already paused here. The report of 1 makes the second one active, and
    // its start takes the single keep-awake tag.
    view.rerender(<Two manager={manager} fractions={[0, 1]} />);
    expect(b.playing).toBe(true);
    expect(systemUiFake.keepAwakeTags()).toHaveLength(1);
    act(() => b.pause());
    expect(systemUiFake.keepAwakeTags()).toHaveLength(0);
    // Started on the stream itself, past handle and coordinator: the tag follows the
    // `playingChange` event, whoever caused it.
    act(() => b.play());
    expect(systemUiFake.keepAwakeTags()).toHaveLength(1);
    // Unmounted while playing, so the tag has to be given back by the effect's cleanup and not by
    // a pause.
    view.unmount();
    expect(systemUiFake.keepAwakeTags()).toHaveLength(0);
  });

  test('a discarded player leaves the coordinator, its stream is released and the screen may sleep again', () => {
    const manager = new FlickMultiManager();
    const view = render(<Two manager={manager} fractions={[1, 0]} />);
    expect(systemUiFake.keepAwakeTags()).toHaveLength(1);
    const [a, b] = players();
    view.unmount();
    // Both are released, the one that never played included, since each player's cleanup removes
    // its own handle.
    expect([a.released, b.released]).toEqual([true, true]);
    expect(manager.players).toHaveLength(0);
    expect(manager.activePlayer).toBeUndefined();
    expect(systemUiFake.keepAwakeTags()).toHaveLength(0);
  });

  test('a double tap on the right half seeks 10 s forward, on the left half 10 s back', () => {
    const manager = new FlickMultiManager();
    render(<Two manager={manager} fractions={[1, 0]} />);
    const [a] = players();
    act(() => a.fakeReady(60));
    const surface = screen.getByTestId('p0-controls-surface');
    // The test renderer does no layout, so the width is supplied by hand. With 390 the halves meet
    // at 195, which puts 300 on the right and 50 on the left.
    fireEvent(surface, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    const tap = (x: number) => fireEvent.press(surface, { nativeEvent: { locationX: x, locationY: 300 } });

    tap(300);
    act(() => jest.advanceTimersByTime(100));
    tap(300);
    expect(screen.getByTestId('p0-controls-seek-forward')).toBeTruthy();
    tap(50);
    act(() => jest.advanceTimersByTime(100));
    tap(50);
    // Two taps too far apart do not seek.
    tap(300);
    act(() => jest.advanceTimersByTime(400));
    tap(300);
    // The log holds the positions reached: 0 + 10 = 10, then 10 − 10 = 0. The last pair of taps,
    // 400 ms apart, adds no entry.
    expect(a.log.filter((l) => l.startsWith('seek'))).toEqual(['seek 10', 'seek 0']);
  });

  test('the bottom bar toggles play and sound and shows position and duration', () => {
    const manager = new FlickMultiManager();
    render(<Two manager={manager} fractions={[1, 0]} />);
    const [a] = players();
    act(() => {
      a.fakeReady(75);
      a.fakeTime(12);
    });
    expect(screen.getByTestId('p0-controls-position')).toHaveTextContent('00:12');
    expect(screen.getByTestId('p0-controls-duration')).toHaveTextContent('01:15');
    fireEvent.press(screen.getByTestId('p0-controls-sound'));
    expect(a.muted).toBe(true);
    fireEvent.press(screen.getByTestId('p0-controls-play'));
    expect(a.playing).toBe(false);
    // This player is still the active one after the pause, so the button starts its handle
    // directly and no takeover is reported.
    fireEvent.press(screen.getByTestId('p0-controls-play'));
    expect(a.playing).toBe(true);
  });

  test('a stream that fails shows the error icon and tells the host nothing more', () => {
    const manager = new FlickMultiManager();
    render(<Two manager={manager} fractions={[1, 0]} />);
    const [a] = players();
    // Paused first, and the recorded calls cleared, so that whatever the list holds afterwards
    // could only come from the error.
    act(() => a.pause());
    simulatedHost.clearCalls();
    act(() => a.fakeStatus('error', 'boom'));
    expect(screen.getByTestId('p0-error')).toBeTruthy();
    expect(leftTopStates()).toEqual([]);
  });

  test('full screen turns to landscape and back to portrait; the coordinator sees it', async () => {
    const manager = new FlickMultiManager();
    render(<Two manager={manager} fractions={[1, 0]} />);
    // Entering full screen returns a promise, so `act` is awaited to let it settle before the
    // state is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('p0-controls-fullscreen'));
    });
    expect(manager.ifFullScreen).toBe(true);
    expect(systemUiFake.orientationLock()).toBe(OrientationLock.LANDSCAPE);
    await act(async () => {
      fireEvent.press(screen.getByTestId('p0-controls-fullscreen'));
    });
    expect(manager.ifFullScreen).toBe(false);
    expect(systemUiFake.orientationLock()).toBe(OrientationLock.PORTRAIT_UP);
  });
});

describe('subtitle toggle', () => {
  // The default track is second on purpose for the checks below: picking `zh` shows that the mark
  // counts for more than the position in the list.
  const tracks = [
    { id: 'en', language: 'en', label: 'English' },
    { id: 'zh', language: 'zh', label: '中文', isDefault: true },
  ];

  test('off at first even where the stream marks a default track; on picks the default, off again none', () => {
    const manager = new FlickMultiManager();
    render(<Two manager={manager} fractions={[1, 0]} />);
    const [a] = players();
    act(() => a.fakeSubtitleTracks(tracks));
    expect(a.subtitleTrack).toBeNull();
    const toggle = screen.getByTestId('p0-controls-subtitles');
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(toggle);
    expect(a.subtitleTrack?.id).toBe('zh');
    expect(screen.getByTestId('p0-controls-subtitles').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('p0-controls-subtitles'));
    expect(a.subtitleTrack).toBeNull();
  });

  test('without a subtitle track the toggle still switches and nothing is shown', () => {
    const manager = new FlickMultiManager();
    render(<Two manager={manager} fractions={[1, 0]} />);
    const [a] = players();
    fireEvent.press(screen.getByTestId('p0-controls-subtitles'));
    expect(screen.getByTestId('p0-controls-subtitles').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(a.subtitleTrack).toBeNull();
    expect(screen.queryByTestId('p0-subtitle')).toBeNull();
  });

  test("the choice is the pager's: its other players follow, and so do tracks that arrive later", () => {
    const manager = new FlickMultiManager();
    render(<Two manager={manager} fractions={[1, 0]} />);
    const [a, b] = players();
    // Only the second player gets a track, and one without a default mark, so the first in its
    // list, `en`, is the one expected.
    act(() => b.fakeSubtitleTracks([tracks[0]!]));
    fireEvent.press(screen.getByTestId('p0-controls-subtitles'));
    expect(b.subtitleTrack?.id).toBe('en');
    expect(screen.getByTestId('p1-controls-subtitles').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // These tracks arrive after the toggle was switched on, and the default is picked without
    // another press.
    act(() => a.fakeSubtitleTracks(tracks));
    expect(a.subtitleTrack?.id).toBe('zh');
    // Turned off on the neighbour: off for both.
    fireEvent.press(screen.getByTestId('p1-controls-subtitles'));
    expect([a.subtitleTrack, b.subtitleTrack]).toEqual([null, null]);
  });
});
