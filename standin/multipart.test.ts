import { isValidJpeg } from './jpeg_check';
import { itemsOf, TestClient } from './test_client';

// 16x16 baseline JPEG.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgUFBcUFxsbGxsbGyAeICEhISAgICAhISEkJCQqKiokJCQhISQkKCgqKi4vLisrKisvLzIyMjw8OTlGRkhWVmf/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABgcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAQABADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCLAFF/f//Z',
  'base64',
);

describe('JPEG check', () => {
  it('accepts a whole JPEG and rejects cut, foreign or empty bytes', () => {
    expect(isValidJpeg(JPEG)).toBe(true);
    // Zero padding after the end marker is trimmed before the check, so three extra zero bytes do
    // no harm.
    expect(isValidJpeg(Buffer.concat([JPEG, Buffer.alloc(3)]))).toBe(true);
    // Dropping two bytes removes exactly the FF D9 end marker.
    expect(isValidJpeg(JPEG.subarray(0, JPEG.length - 2))).toBe(false);
    expect(isValidJpeg(JPEG.subarray(0, 120))).toBe(false);
    // These bytes fail at once because they do not start with FF D8.
    expect(isValidJpeg(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))).toBe(false);
    expect(isValidJpeg(Buffer.alloc(0))).toBe(false);
  });
});

describe('multipart feedback', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());
  beforeEach(() => client.control('reset'));

  // Sends the text fields in the URL query and only the files in the body. Entries in texts
  // override the defaults, so a test can spoil one field and keep the rest valid.
  async function upload(
    form: FormData | string,
    session: { sessionId: string; mId: string },
    contentType?: string,
    texts: Record<string, string> = {},
  ) {
    const fields = {
      contacts: '13900001111',
      feedback_title: '',
      feedback_text: '播放卡顿 请看截图',
      ...texts,
    };
    const url = client.url('/interact/user/feedback/mul', [
      ['chn_id', '1001'],
      ['ver', ''],
      ['os', '2'],
      ...Object.entries(fields),
      ['mid', session.mId],
    ]);
    const headers: Record<string, string> = { 'Session-Id': session.sessionId };
    // Left unset for a FormData body, because fetch then writes the multipart type with its
    // generated boundary; an explicit value would replace that and lose the boundary.
    if (contentType) headers['content-type'] = contentType;
    return fetch(url, { method: 'POST', headers, body: form });
  }

  type LoggedMultipart = { ok: boolean; error?: string; parts: Record<string, unknown>[] };
  const lastUpload = async () => {
    const log = (await client.control('requests', { path: '/interact/user/feedback/mul' })).requests as {
      multipart: LoggedMultipart;
      query: Record<string, unknown>;
    }[];
    // Takes the last entry as the newest; with no logged request for this path the result is
    // undefined.
    return log[log.length - 1];
  };

  it('records every part with name, file name, type, size and JPEG validity, and stores the feedback', async () => {
    const session = await client.login();
    const form = new FormData();
    form.append('file', new Blob([JPEG], { type: 'application/octet-stream' }), 'shot1.jpg');
    form.append('file', new Blob([JPEG], { type: 'application/octet-stream' }), 'Screenshot_2.png');
    // An unreadable picture is recorded as such but does not make the upload fail: the reply below
    // is still a success.
    form.append(
      'file',
      new Blob([Buffer.from('not an image')], { type: 'application/octet-stream' }),
      'broken.jpg',
    );
    const res = await upload(form, session);
    expect(await res.json()).toEqual({ code: 0, message: 'success', data: { state: true } });

    const entry = await lastUpload();
    // Validity follows the bytes, not the file name: the .png name holds JPEG data and gives true,
    // while broken.jpg holds the 12 bytes of "not an image" and gives false.
    expect(entry.multipart).toEqual({
      ok: true,
      parts: [
        {
          name: 'file',
          filename: 'shot1.jpg',
          contentType: 'application/octet-stream',
          size: JPEG.length,
          isJpeg: true,
        },
        {
          name: 'file',
          filename: 'Screenshot_2.png',
          contentType: 'application/octet-stream',
          size: JPEG.length,
          isJpeg: true,
        },
        {
          name: 'file',
          filename: 'broken.jpg',
          contentType: 'application/octet-stream',
          size: 12,
          isJpeg: false,
        },
      ],
    });
    expect(entry.query.feedback_text).toBe('播放卡顿 请看截图');

    const first = itemsOf(
      await client.call('GET', '/interact/user/feedback/list', { page_index: 1, page_size: 5 }, { session }),
    )[0];
    // The new feedback must head the first page. The session carries mId as text while the list
    // returns mid as a number, hence the conversion.
    expect(first).toMatchObject({ feedback_text: '播放卡顿 请看截图', mid: Number(session.mId) });
    expect((first as { reply_text: string }).reply_text).not.toBe('');
  });

  it('takes a form without parts', async () => {
    const session = await client.login();
    // An empty FormData still has a boundary, so it parses as multipart with zero parts;
    // screenshots are optional.
    const res = await upload(new FormData(), session);
    expect(((await res.json()) as { code: number }).code).toBe(0);
    expect((await lastUpload()).multipart).toEqual({ ok: true, parts: [] });
  });

  it('refuses a multipart body without a boundary and logs why', async () => {
    const session = await client.login();
    const res = await upload('--x\r\n\r\n', session, 'multipart/form-data');
    // This refusal shows in the HTTP status itself, and the request must still reach the log with
    // its parse error.
    expect(res.status).toBe(400);
    const entry = await lastUpload();
    expect(entry.multipart.ok).toBe(false);
    expect(entry.multipart.error).toMatch(/boundary/i);
  });

  it('needs a live session', async () => {
    const form = new FormData();
    form.append('file', new Blob([JPEG]), 'a.jpg');
    // The form and texts are acceptable here, so code 11 comes from the unknown session id.
    const res = await upload(form, { sessionId: 'gone', mId: '10001' });
    expect(((await res.json()) as { code: number }).code).toBe(11);
  });

  // Each row spoils one field and names the exact message expected for it.
  it.each([
    ['untrimmed contacts', { contacts: ' 13900001111' }, '内容首尾不能有空白'],
    ['untrimmed text', { feedback_text: '卡顿 ' }, '内容首尾不能有空白'],
    ['a title', { feedback_title: '标题' }, 'feedback_title须为空'],
    ['no contacts', { contacts: '' }, '请填写联系方式'],
    ['no text', { feedback_text: '' }, '请填写反馈内容'],
  ])('refuses %s and stores nothing', async (_name, texts: Record<string, string>, message) => {
    const session = await client.login();
    const res = await upload(new FormData(), session, undefined, texts);
    expect(await res.json()).toMatchObject({ code: 1, message });
    const list = itemsOf(
      await client.call('GET', '/interact/user/feedback/list', { page_index: 1, page_size: 5 }, { session }),
    );
    // When a row leaves feedback_text alone, the default text is what must not appear. An empty
    // override stays empty, since ?? replaces only null and undefined. The list needs at least one
    // entry after the reset, or reading list[0] throws.
    expect((list[0] as { feedback_text: string }).feedback_text).not.toBe(
      texts.feedback_text ?? '播放卡顿 请看截图',
    );
  });

  it('refuses a body that is not multipart', async () => {
    const session = await client.login();
    const res = await upload('{}', session, 'application/json');
    expect(await res.json()).toMatchObject({ code: 1, message: '请以multipart/form-data提交' });
  });
});
