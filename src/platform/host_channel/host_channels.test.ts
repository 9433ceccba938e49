/*
 * Drives the handler stack and the client's calls end to end. Most tests take a channel from
 * getHostChannel, install handlers that note their calls in a local list, then emit host calls
 * through the simulated host and compare the answer with that list. Client calls go the other way,
 * through invokeMethod, and are checked at the simulated host. The last block leaves that host out
 * and checks that null comes back when there is no transport.
 */
import { captureLog } from '../logger';
import { simulatedHost } from '../simulated_host';
import { HostChannels } from './host_channels';
import { getHostChannel, MissingPluginError, type HostChannel } from './index';

function channel(name: 'djPlugin' | 'djsdkPlugin' | 'shanyan' = 'djPlugin'): HostChannel {
  const c = getHostChannel(name);
  if (!c) throw new Error('no channel in tests');
  return c;
}

/** A handler that records which page got the call and answers with its name. */
function page(name: string, seen: string[]) {
  // The returned name shows the host which page answered, while the list shows which handlers ran
  // and in what order, so a call that reached two pages would be noticed.
  return (method: string) => {
    seen.push(`${name}:${method}`);
    return name;
  };
}

describe('handler stack', () => {
  it('gives each host call to the most recent handler still in place', async () => {
    const seen: string[] = [];
    const c = channel();
    c.addHandler(page('splash', seen));
    const removeHome = c.addHandler(page('home', seen));
    const removeDetail = c.addHandler(page('detail', seen));

    expect(await simulatedHost.emit('djPlugin', 'toPlay')).toBe('detail');
    removeDetail(); // the detail page closes: calls go back to the home page
    expect(await simulatedHost.emit('djPlugin', 'toJuChang')).toBe('home');
    removeHome();
    expect(await simulatedHost.emit('djPlugin', 'onFinish')).toBe('splash');
    expect(seen).toEqual(['detail:toPlay', 'home:toJuChang', 'splash:onFinish']);
  });

  it('keeps the top handler when a lower one is removed', async () => {
    const seen: string[] = [];
    const c = channel();
    const removeSplash = c.addHandler(page('splash', seen));
    c.addHandler(page('home', seen));
    // Taking index 0 out of [splash, home] leaves home as the last entry, and dispatch picks the
    // last entry whatever its index is.
    removeSplash(); // splash replaced while home is in front
    expect(await simulatedHost.emit('djPlugin', 'toPlay')).toBe('home');
  });

  it('removes exactly the handler added, even when one function is added twice', async () => {
    const seen: string[] = [];
    const c = channel();
    const shared = page('shared', seen);
    const removeFirst = c.addHandler(shared);
    c.addHandler(page('middle', seen));
    c.addHandler(shared);
    // The stack is [shared, middle, shared] here. The first removal leaves [middle, shared]. If
    // the second call searched by function instead of by entry, it would take the remaining shared
    // and "middle" would answer.
    removeFirst();
    removeFirst(); // a second call removes nothing else
    expect(await simulatedHost.emit('djPlugin', 'a')).toBe('shared');
    expect(seen).toEqual(['shared:a']);
  });

  it('keeps the channels apart', async () => {
    const seen: string[] = [];
    channel('djPlugin').addHandler(page('plugin', seen));
    channel('djsdkPlugin').addHandler(page('sdk', seen));
    expect(await simulatedHost.emit('djsdkPlugin', 'login')).toBe('sdk');
    expect(await simulatedHost.emit('djPlugin', 'toPlay')).toBe('plugin');
  });

  it('hands the argument over and returns a handler failure to the host', async () => {
    const c = channel('shanyan');
    const args: unknown[] = [];
    c.addHandler((method, arg) => {
      // The argument is noted before the throw, so the failing call is recorded too and args[0]
      // stays the first call's argument.
      args.push(arg);
      if (method !== 'onReceiveAuthPageEvent') throw new Error('Unrecognized Event');
      return null;
    });
    await expect(simulatedHost.emit('shanyan', 'onReceiveAuthPageEvent', { code: 1000 })).resolves.toBeNull();
    // dispatch writes a warning and then throws the error on, so the log is captured around the
    // rejected call to check both effects at once.
    const { lines } = await captureLog(() =>
      expect(simulatedHost.emit('shanyan', 'other')).rejects.toThrow('Unrecognized Event'),
    );
    expect(lines.join('\n')).toContain('"other" failed');
    expect(args[0]).toEqual({ code: 1000 });
  });
});

describe('host calls without a handler', () => {
  it('are logged by name and answered with nothing', async () => {
    const { result, lines } = await captureLog(() =>
      simulatedHost.emit('djPlugin', 'toPlay', '{"dramaId":"1"}'),
    );
    expect(result).toBeNull();
    // Exactly one line is expected. It carries the channel and the method, which is enough to find
    // the call that nobody took.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('djPlugin');
    expect(lines[0]).toContain('"toPlay"');
  });
});

describe('client calls', () => {
  it('reach the host with their argument and yield its answer', async () => {
    await expect(channel().invokeMethod('showsplashad')).resolves.toBe('finish');
    await channel().invokeMethod('jumppage', { index: 1 });
    expect(simulatedHost.lastCall('djPlugin', 'jumppage')?.args).toEqual({ index: 1 });
  });

  it('reject with MissingPluginError when the host lacks the method', async () => {
    simulatedHost.unimplement('djPlugin', 'show_reward');
    const call = channel().invokeMethod('show_reward');
    // Both expectations look at one promise. A settled promise gives the same rejection again, so
    // the host is called once.
    await expect(call).rejects.toBeInstanceOf(MissingPluginError);
    await expect(call).rejects.toMatchObject({ channel: 'djPlugin', method: 'show_reward' });
  });
});

describe('no host', () => {
  it('gives no channel, so nothing can be sent', () => {
    // With a null transport the constructor builds no map, and every lookup falls through to null.
    const none = new HostChannels(null);
    expect(none.get('djPlugin')).toBeNull();
    expect(none.get('shanyan')).toBeNull();
  });

  it('on native, a missing host module means no transport', () => {
    // Naming the .native file in full loads the device variant here, whose registry lookup finds
    // no HostChannel module under Jest.
    const native = jest.requireActual<typeof import('./host_transport.native')>('./host_transport.native');
    expect(native.hostTransport()).toBeNull();
  });
});
