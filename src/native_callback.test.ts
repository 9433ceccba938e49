/*
 * Checks how calls arriving from the host reach a page and how their arguments are decoded. The
 * first group emits calls through the simulated host and follows them to whichever handler is on
 * top of the stack. The second feeds raw arguments straight to the decoders, which return
 * undefined and log when they cannot use them.
 */
import {
  decodeAdResponse,
  decodeNeedBlock,
  decodePageChange,
  decodeToPlay,
  installDjPluginHandler,
  toPlayDramaId,
  type DjPluginHandler,
} from './native_callback';
import { captureLog } from './platform/logger';
import { simulatedHost } from './platform/simulated_host';

// Jest lifts this call above the imports, so the factory fetches the simulated host itself instead
// of using the imported name. Both lead to the same object, which is why emit reaches the handlers
// installed here.
jest.mock('./platform/host_channel/host_transport', () => ({
  hostTransport: () => jest.requireActual('./platform/simulated_host').simulatedHost,
}));

describe('installDjPluginHandler', () => {
  test('the newest handler still in place gets the host calls; removing it hands them back', async () => {
    const got: string[] = [];
    const page =
      (name: string): DjPluginHandler =>
      (method) =>
        got.push(`${name}:${method}`);

    const removeSplash = installDjPluginHandler(page('splash'));
    await simulatedHost.emit('djPlugin', 'onShowAd', '{}');
    const removeHome = installDjPluginHandler(page('home'));
    // Removes a handler that is no longer on top; home must stay in place and get the next call.
    removeSplash(); // the splash page is replaced by the home page
    await simulatedHost.emit('djPlugin', 'toJuChang');
    const removeDetail = installDjPluginHandler(page('detail'));
    await simulatedHost.emit('djPlugin', 'onPageChange', '{"index":2}');
    removeDetail();
    await simulatedHost.emit('djPlugin', 'toJuChang');
    removeHome();
    // The stack is empty by now, so this fifth call leaves no entry and the list below has four.
    await simulatedHost.emit('djPlugin', 'toJuChang');

    expect(got).toEqual(['splash:onShowAd', 'home:toJuChang', 'detail:onPageChange', 'home:toJuChang']);
  });

  test('the handler answers the host nothing', async () => {
    // The double cast gets a returned string past the void type, to prove that the installed
    // wrapper drops it.
    const remove = installDjPluginHandler(() => 'ignored' as unknown as void);
    await expect(simulatedHost.emit('djPlugin', 'toPlay', '{}')).resolves.toBeNull();
    remove();
  });

  test('without a host there is nothing to install', () => {
    const handler = jest.fn();
    // The null must be explicit: leaving the argument out, or passing undefined, would select the
    // default channel.
    const remove = installDjPluginHandler(handler, null);
    expect(() => remove()).not.toThrow();
  });
});

describe('host callback arguments', () => {
  // The first row fails in JSON.parse, the list and the number parse but are not maps, and the
  // last two are not strings, so they skip parsing.
  const bad: [string, unknown][] = [
    ['not JSON', '{"adUnitId":'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '5'],
    ['null', null],
    ['nothing', undefined],
  ];

  test.each(bad)('%s is logged and ignored by every decoder', async (_label, args) => {
    const { result, lines } = await captureLog(() => [
      decodeAdResponse('onShowAd', args),
      decodeToPlay(args),
      decodePageChange(args),
      decodeNeedBlock(args),
    ]);
    expect(result).toEqual([undefined, undefined, undefined, undefined]);
    // One line per decoder: hostArgsMap has already logged, so the decoders return without a line
    // of their own.
    expect(lines).toHaveLength(4);
  });

  test('ad events: texts, absent members stay absent', () => {
    const ad = decodeAdResponse('onShowOuterAd', '{"adUnitId":"u1","ecpm":"12.5"}');
    expect(ad).toMatchObject({ adUnitId: 'u1', ecpm: '12.5' });
    expect(ad?.sdk).toBeUndefined();
    // A host that sends the map itself instead of its text is read the same way.
    expect(decodeAdResponse('onShowAd', { adUnitId: 'u2', ecpm: 3, sdk: 'csj' })).toMatchObject({
      adUnitId: 'u2',
      ecpm: '3',
      sdk: 'csj',
    });
  });

  test.each([
    ['{"dramaId":"15","title":"剧"}', 15, '剧'],
    ['{"dramaId":" 15 "}', 15, undefined],
    ['{"dramaId":""}', undefined, undefined],
    ['{"dramaId":"1e3"}', undefined, undefined],
    ['{"dramaId":"99999999999999999999"}', undefined, undefined],
    ['{"title":"no id"}', undefined, 'no id'],
  ])('toPlay %s opens drama %s', (args, id, title) => {
    const entity = decodeToPlay(args);
    // A bad id does not spoil the decoding; only toPlayDramaId turns it down. "1e3" fails its
    // digits-only pattern, while the twenty nines pass the pattern but are no safe integer.
    expect(entity).toBeDefined();
    expect(toPlayDramaId(entity!)).toBe(id);
    expect(entity?.title).toBe(title);
  });

  test('onPageChange needs an integer index', async () => {
    expect(decodePageChange('{"index":3}')).toEqual({ index: 3 });
    expect(decodePageChange('{"index":"4"}')).toEqual({ index: 4 });
    const { result, lines } = await captureLog(() => [
      decodePageChange('{}'),
      decodePageChange('{"index":"x"}'),
    ]);
    expect(result).toEqual([undefined, undefined]);
    // A minimum, because the decoder logs once per failed call and the integer conversion may add
    // lines of its own.
    expect(lines.length).toBeGreaterThanOrEqual(2);
  });

  test('isNeedBlock: index 1 when absent, drama_id as text', () => {
    expect(decodeNeedBlock('{"drama_id":88}')).toEqual({ index: 1, drama_id: '88' });
    expect(decodeNeedBlock('{"index":5,"drama_id":"88"}')).toEqual({ index: 5, drama_id: '88' });
    expect(decodeNeedBlock('{"index":2}')).toEqual({ index: 2 });
    // The default of 1 covers only an absent or null index; one that is present but unreadable
    // rejects the whole call.
    expect(decodeNeedBlock('{"index":"two"}')).toBeUndefined();
  });
});
