/*
 * Feeds the logger credentials and phone numbers in the shapes they can arrive in, then checks
 * what comes out. The mask functions are called directly first, then through logger.log, with
 * captureLog swapping the sink to collect lines that are already masked. The last group restores
 * the console sink and uses fake timers to check when queued lines are written and in what order.
 */
import { captureLog, flushConsole, logger, maskJsonText, maskLine, maskParams, maskUrl } from './logger';

describe('logger masking', () => {
  // Spellings such as sessionId and customerPhone differ from the logger's own key list; they
  // match because case, "-" and "_" are ignored.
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
    'phone',
    'mobile',
    'contacts',
    'customerPhone',
  ];

  it.each(secrets)('masks %s in maps, URLs and JSON', (key) => {
    expect(maskParams({ [key]: 'S3CRET', a: '1' })).toEqual({ [key]: '***', a: '1' });
    // The neighbours a=1 and b=2 must survive: a masked value ends at the next "&".
    expect(maskUrl(`http://h/p?a=1&${key}=S3CRET&b=2`)).toBe(`http://h/p?a=1&${key}=***&b=2`);
    expect(maskJsonText(`{"${key}":"S3CRET","a":1}`)).toBe(`{"${key}":"***","a":1}`);
  });

  // "code" is secret only on the request side. maskUrl defaults to that side, while a reply's code
  // is a status that must stay readable.
  it('masks the request code but keeps the envelope code of a reply', () => {
    expect(maskParams({ code: '1234' }, 'request')).toEqual({ code: '***' });
    expect(maskUrl('/sms?type=1&code=1234')).toBe('/sms?type=1&code=***');
    expect(maskJsonText('{"code":0,"message":"ok"}', 'reply')).toBe('{"code":0,"message":"ok"}');
  });

  it('masks every line written through it', async () => {
    const { lines } = await captureLog(() => {
      logger.log('hi_net: body', { user: 'u', passwd: 'S3CRET', session_id: 'SID' });
      logger.log('hi_net: url http://x/y?token=S3CRET');
      logger.log('Session-Id: SID2');
    });
    // The check is case-sensitive, so the key name "Session-Id" may stay in the line while the
    // value SID2 may not.
    expect(lines.join('\n')).not.toMatch(/S3CRET|SID/);
    expect(lines[0]).toContain('"user":"u"');
  });
});

describe('phone numbers', () => {
  it('never reach a line, whatever carries them', async () => {
    const { lines } = await captureLog(() => {
      logger.log('hi_net: params: {"phone":"13911112222","code":"908172","type":1}');
      logger.log('hi_net: url: https://api/sms/send?chn_id=1&phone=13911112222');
      logger.log('response: {"code":0,"data":{"id":7,"mobile":"13922223333","money":30}}');
      logger.log('hi_net: params:', { contacts: 'qq 12345 或 13733334444', content: '卡顿' });
      // No key precedes this number, so only the mobile number pattern can catch it, along with
      // its +86 prefix.
      logger.log('验证码已经通过短信发送至+86 13944445555');
      // The inner quotes are escaped, so the key patterns do not match; the number is caught by
      // its digits alone.
      logger.log('config: {"config":"{\\"customerPhone\\":\\"13955556666\\"}"}');
    });
    expect(lines.join('\n')).not.toMatch(/1[3-9]\d{9}/);
    expect(lines[2]).toContain('"money":30');
  });

  // The mobile pattern needs exactly 11 digits with no digit on either side: the time has 13, the
  // order id 14 and the short number 7.
  it.each([
    ['a time in milliseconds', 'at 1741338000000 ms'],
    ['an order id', 'order SO20250307000123'],
    ['a short number', 'phone digits 1380000'],
  ])('leave other numbers alone: %s', (_what, line) => {
    expect(maskLine(line)).toBe(line);
  });
});

describe('console lines', () => {
  afterEach(() => {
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
    // setSink flushes before it switches, so a line left waiting by an earlier test would show up
    // in written.
    logger.setSink(null);
    logger.log('one token=S3CRET');
    logger.warn('two');
    expect(written).toEqual([]);
    // An error joins the end of the queue and then flushes it whole, so it cannot overtake the two
    // lines before it.
    logger.error('three');
    expect(written).toEqual(['log one token=***', 'warn two', 'error three']);
    logger.log('four');
    expect(written).toHaveLength(3);
    // 500 ms covers both ways of scheduling: the idle callback's time limit and the zero-delay
    // timer used without one.
    jest.advanceTimersByTime(500);
    expect(written).toEqual(['log one token=***', 'warn two', 'error three', 'log four']);
    logger.log('five');
    flushConsole();
    expect(written.at(-1)).toBe('log five');
  });
});
