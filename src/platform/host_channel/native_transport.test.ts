/*
 * Runs HostChannels and NativeTransport together over a hand-made module, so both directions are
 * checked at the JSON boundary. setup wires the three: building the transport registers its
 * listener with the fake, and hostCalls then plays the host by firing that listener and waiting
 * for an answer. Client calls are checked through the mocked invoke, host calls through the shared
 * answers list. Each setup call starts with fresh mocks and an empty list.
 */
import { captureLog } from '../logger';
import type { HostCallEvent } from './NativeHostChannel';
import { HostChannels } from './host_channels';
import { MISSING_PLUGIN_CODE, NativeTransport } from './native_transport';
import { HostCallError, MissingPluginError } from './types';

/** The host's TurboModule as the client sees it. */
function fakeModule() {
  // Holds one listener, set when NativeTransport is constructed; hostCalls would fail if no
  // transport had been built first.
  let listener: ((e: HostCallEvent) => void) | null = null;
  const answers: { callId: number; ok: boolean; payload: unknown }[] = [];
  const module = {
    invoke: jest.fn<Promise<string>, [string, string, string]>(async () => 'null'),
    answerHostCall: jest.fn((callId: number, ok: boolean, payloadJson: string) => {
      // Decoding here lets tests compare plain values, and a payload that is not valid JSON makes
      // the call throw.
      answers.push({ callId, ok, payload: JSON.parse(payloadJson) });
    }),
    onHostCall: (fn: (e: HostCallEvent) => void) => {
      listener = fn;
      return { remove: () => (listener = null) };
    },
  };
  /** The host calls the client; resolves once the client has answered. */
  async function hostCalls(event: unknown) {
    // The length before the event tells a new answer from those of earlier calls on the same fake.
    const before = answers.length;
    (listener as unknown as (e: unknown) => void)(event);
    // The answer comes some promise steps after the event, so the loop yields one step at a time
    // and stops at the first new entry. The limit of 20 ends the wait for events that are dropped
    // and never answered.
    for (let i = 0; i < 20 && answers.length === before; i++) await Promise.resolve();
    return answers[answers.length - 1];
  }
  return { module, answers, hostCalls };
}

function setup() {
  const fake = fakeModule();
  const channels = new HostChannels(new NativeTransport(fake.module));
  const djPlugin = channels.get('djPlugin');
  if (!djPlugin) throw new Error('channel missing');
  return { ...fake, djPlugin, channels };
}

describe('client -> host over the TurboModule', () => {
  it('sends the argument as JSON and decodes the answer', async () => {
    const { module, djPlugin } = setup();
    // The inner quotes matter: the host answers with JSON text, so "billno123" in quotes decodes
    // to the bare string.
    module.invoke.mockResolvedValueOnce('"billno123"');
    await expect(
      djPlugin.invokeMethod('load_reward', { orderid: 'o1', uid: '7', load_show: true }),
    ).resolves.toBe('billno123');
    expect(module.invoke).toHaveBeenCalledWith(
      'djPlugin',
      'load_reward',
      '{"orderid":"o1","uid":"7","load_show":true}',
    );
    // The one-time answer is used up, so the mock falls back to 'null'. The omitted argument must
    // also go out as the text 'null', not as undefined.
    await djPlugin.invokeMethod('ready');
    expect(module.invoke).toHaveBeenLastCalledWith('djPlugin', 'ready', 'null');
  });

  // Only the code property separates the two rows; the message plays no part in choosing the error
  // class.
  it.each([
    ['a missing method', Object.assign(new Error('nope'), { code: MISSING_PLUGIN_CODE }), MissingPluginError],
    ['a failing method', Object.assign(new Error('ad sdk down'), { code: 'E_AD' }), HostCallError],
  ])('maps %s to its error', async (_label, failure, type) => {
    const { module, djPlugin } = setup();
    module.invoke.mockRejectedValueOnce(failure);
    await expect(djPlugin.invokeMethod('show_reward')).rejects.toBeInstanceOf(type);
  });

  it('rejects an answer that is not JSON', async () => {
    const { module, djPlugin } = setup();
    module.invoke.mockResolvedValueOnce('finish'); // a bare text, not a JSON text
    await expect(djPlugin.invokeMethod('showsplashad')).rejects.toMatchObject({ code: 'BAD_ANSWER' });
  });
});

describe('host -> client over the TurboModule', () => {
  it('routes the call to the top handler and answers it once', async () => {
    const { djPlugin, hostCalls, answers } = setup();
    // Putting the received args into the answer shows that they reached the handler as a decoded
    // object and not as JSON text.
    djPlugin.addHandler((method, args) => (method === 'isNeedBlock' ? { locked: true, args } : undefined));
    const answer = await hostCalls({
      callId: 7,
      channel: 'djPlugin',
      method: 'isNeedBlock',
      argsJson: '{"index":2,"drama_id":"9"}',
    });
    expect(answer).toEqual({
      callId: 7,
      ok: true,
      payload: { locked: true, args: { index: 2, drama_id: '9' } },
    });
    expect(answers).toHaveLength(1);
  });

  it('answers null when the handler answers nothing, and an error when it throws', async () => {
    const { channels, hostCalls } = setup();
    channels.get('shanyan')?.addHandler((method) => {
      // A known event returns undefined, which has no JSON form; it must become null on the way so
      // the host still gets a readable answer.
      if (method !== 'onReceiveAuthEvent') throw new Error('Unrecognized Event');
    });
    await expect(
      hostCalls({ callId: 1, channel: 'shanyan', method: 'onReceiveAuthEvent', argsJson: '{}' }),
    ).resolves.toEqual({ callId: 1, ok: true, payload: null });
    const { result } = await captureLog(() =>
      hostCalls({ callId: 2, channel: 'shanyan', method: 'x', argsJson: 'null' }),
    );
    // The thrown Error has no code of its own, so the transport fills in 'ERROR' and keeps the
    // message.
    expect(result).toEqual({
      callId: 2,
      ok: false,
      payload: { code: 'ERROR', message: 'Unrecognized Event' },
    });
  });

  // The rows follow the order of the checks: channel name and field types come first, and argsJson
  // is parsed only when those pass.
  it.each([
    ['an unknown channel', { callId: 3, channel: 'other', method: 'm', argsJson: 'null' }, 'BAD_CALL'],
    [
      'unreadable arguments',
      { callId: 3, channel: 'djPlugin', method: 'toPlay', argsJson: '{oops' },
      'BAD_ARGS',
    ],
    [
      'a method that is not text',
      { callId: 3, channel: 'djPlugin', method: 5, argsJson: 'null' },
      'BAD_CALL',
    ],
  ])('refuses %s without reaching a handler', async (_label, event, code) => {
    const { djPlugin, hostCalls } = setup();
    const handler = jest.fn();
    // The handler sits on djPlugin, so the two djPlugin rows would reach it if their checks let
    // them through.
    djPlugin.addHandler(handler);
    const { result } = await captureLog(() => hostCalls(event));
    expect(result).toMatchObject({ callId: 3, ok: false, payload: { code } });
    expect(handler).not.toHaveBeenCalled();
  });

  it('drops an event without a call id (nothing to answer) and says so', async () => {
    const { hostCalls, answers } = setup();
    const { lines } = await captureLog(() =>
      hostCalls({ channel: 'djPlugin', method: 'toPlay', argsJson: 'null' }),
    );
    // No answer can be addressed without an id, so hostCalls uses up its waiting steps and the log
    // line is the only trace.
    expect(answers).toHaveLength(0);
    expect(lines.join('\n')).toContain('callId');
  });
});
