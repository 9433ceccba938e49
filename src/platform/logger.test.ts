import { captureLog, flushConsole, logger, maskJsonText, maskParams, maskUrl } from './logger';

describe('logger masking', () => {
  const secrets = [
    'passwd',
    're_passwd',
    'token',
    'user_code',
    'user_pwd',
    'pwd',
    'session_id',
    'sessionId',
    'password',
  ];

  it.each(secrets)('masks %s in maps, URLs and JSON', (key) => {
    expect(maskParams({ [key]: 'S3CRET', a: '1' })).toEqual({ [key]: '***', a: '1' });
    expect(maskUrl(`http://h/p?a=1&${key}=S3CRET&b=2`)).toBe(`http://h/p?a=1&${key}=***&b=2`);
    expect(maskJsonText(`{"${key}":"S3CRET","a":1}`)).toBe(`{"${key}":"***","a":1}`);
  });

  it('masks the request code but keeps the envelope code of a reply', () => {
    expect(maskParams({ code: '1234' }, 'request')).toEqual({ code: '***' });
    expect(maskUrl('/sms?phone=1&code=1234')).toBe('/sms?phone=1&code=***');
    expect(maskJsonText('{"code":0,"message":"ok"}', 'reply')).toBe('{"code":0,"message":"ok"}');
  });

  it('masks every line written through it', async () => {
    const { lines } = await captureLog(() => {
      logger.log('hi_net: body', { user: 'u', passwd: 'S3CRET', session_id: 'SID' });
      logger.log('hi_net: url http://x/y?token=S3CRET');
      logger.log('Session-Id: SID2');
    });
    expect(lines.join('\n')).not.toMatch(/S3CRET|SID/);
    expect(lines[0]).toContain('"user":"u"');
  });
});

describe('console lines', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('wait for an idle moment, keep their order, and an error writes all before it at once', () => {
    jest.useFakeTimers();
    const written: string[] = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        written.push(`${level} ${String(args[0])}`);
      });
    }
    logger.setSink(null);
    logger.log('one token=S3CRET');
    logger.warn('two');
    expect(written).toEqual([]);
    logger.error('three');
    expect(written).toEqual(['log one token=***', 'warn two', 'error three']);
    logger.log('four');
    expect(written).toHaveLength(3);
    jest.advanceTimersByTime(500);
    expect(written).toEqual(['log one token=***', 'warn two', 'error three', 'log four']);
    logger.log('five');
    flushConsole();
    expect(written.at(-1)).toBe('log five');
  });
});
