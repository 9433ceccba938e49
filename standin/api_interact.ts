/*
 * Answers the signed-in user's own requests about feedback, daily sign-in, tasks and histories.
 * Each entry pairs a method and path with a handler that takes the user from ctx.me(), reads that
 * user's fields and returns an answer built by list, ok or fail. Only submitting feedback and
 * signing in go through ctx.state to change something; the other handlers build their rows afresh
 * on each request. The watch history also joins the user's records with the drama and episode maps
 * in ctx.state.
 */
import type { ApiEndpoint } from './api_core';
import { fail, list, ok } from './envelope';

// Feedback, sign-in, tasks and the user's records.

export const interactEndpoints: ApiEndpoint[] = [
  {
    method: 'GET',
    path: '/interact/user/feedback/list',
    auth: 'required',
    handler: (ctx) => {
      const user = ctx.me();
      // The default of 5 applies only when no number is given; a number outside the range is
      // clamped, so 80 becomes 50 and 0 becomes 1.
      const size = Math.max(1, Math.min(50, ctx.params.int('page_size') ?? 5));
      const index = Math.max(1, ctx.params.int('page_index') ?? 1);
      // Pages count from 1: with size 5, page 2 is slice(5, 10). A page past the end gives an
      // empty list, while total still reports the full count.
      const page = user.feedback.slice((index - 1) * size, index * size).map((f) => ({
        mid: user.id,
        feedback_title: f.feedback_title,
        feedback_text: f.feedback_text,
        reply_text: f.reply_text,
        ctime: f.ctime,
        utime: f.utime,
      }));
      return list(page, { page_index: index, page_size: size, total: user.feedback.length });
    },
  },
  {
    method: 'POST',
    path: '/interact/user/feedback/mul',
    auth: 'required',
    upload: true,
    handler: (ctx) => {
      // Checks what the client must send: a real multipart body, its texts trimmed, an empty
      // title, one "file" part per picture named by the picture's base name.
      if (!ctx.request.isMultipart()) return fail(1, '请以multipart/form-data提交');
      // Presence is tested apart from the value, because the field has to be there and be empty;
      // leaving it out is refused as well.
      if (!ctx.params.has('feedback_title') || ctx.params.str('feedback_title') !== '') {
        return fail(1, 'feedback_title须为空');
      }
      const contacts = ctx.params.str('contacts');
      const text = ctx.params.str('feedback_text');
      // This runs before the empty checks, so a text of blanks alone gets the whitespace message,
      // and the two checks below catch only a truly empty value.
      if (contacts !== contacts.trim() || text !== text.trim()) return fail(1, '内容首尾不能有空白');
      if (contacts === '') return fail(1, '请填写联系方式');
      if (text === '') return fail(1, '请填写反馈内容');
      const badFile = ctx.files.find((f) => f.name !== 'file');
      if (badFile) return fail(1, `未知的表单字段${badFile.name}`);
      // Both slash and backslash count as path separators, so a name that still carries a folder
      // is refused on either convention.
      const badName = ctx.files.find((f) => f.filename === '' || /[\\/]/.test(f.filename));
      if (badName) return fail(1, `图片文件名不正确：${badName.filename}`);
      ctx.state.addFeedback(ctx.me(), {
        contacts,
        title: '',
        text,
      });
      return ok({ state: true });
    },
  },
  {
    method: 'POST',
    path: '/interact/user/sign_in',
    auth: 'required',
    handler: (ctx) => {
      // An undefined reward means no sign-in took place and becomes a failure. Compare with
      // undefined, not by truthiness, so that a reward of 0 would still count as success.
      const reward = ctx.state.signIn(ctx.me());
      return reward === undefined ? fail(1, '今日已签到') : ok({ state: 1 });
    },
  },
  {
    method: 'GET',
    path: '/interact/user/sign_in/detail',
    auth: 'required',
    handler: (ctx) => {
      const user = ctx.me();
      // signCtime is in epoch seconds and Date wants milliseconds. The first ten characters of the
      // ISO text are the UTC day; 0 means no sign-in yet and gives an empty text.
      const cdate = user.signCtime > 0 ? new Date(user.signCtime * 1000).toISOString().slice(0, 10) : '';
      return ok({ mid: user.id, cdate, ctime: user.signCtime, days: user.signDays });
    },
  },
  {
    method: 'GET',
    path: '/interact/user/task_list',
    auth: 'required',
    handler: (ctx) => {
      const user = ctx.me();
      // Task states are derived from the user's data on each call and not stored, so a first
      // payment shows as done on the next request.
      const recharged = user.pays.length > 0;
      return list([
        {
          mid: user.id,
          task_id: 1,
          task_name: '首充奖励',
          state: recharged ? 1 : 0,
          give_money: 100,
          describe: '首次充值任意金额',
        },
        {
          mid: user.id,
          task_id: 2,
          task_name: '绑定手机',
          state: user.mobile ? 1 : 0,
          give_money: 50,
          describe: '绑定手机号，账号更安全',
        },
        {
          mid: user.id,
          task_id: 3,
          task_name: '每日观看',
          state: user.records.length > 0 ? 1 : 0,
          give_money: 20,
          describe: '观看任意短剧1集',
        },
      ]);
    },
  },
  {
    method: 'GET',
    path: '/user/drama/log_list',
    auth: 'required',
    // Each row is a shallow copy, so the answer does not share objects with the user's stored
    // history.
    handler: (ctx) => list(ctx.me().spends.map((s) => ({ ...s }))),
  },
  {
    method: 'GET',
    path: '/user/pay/log_list',
    auth: 'required',
    handler: (ctx) => list(ctx.me().pays.map((p) => ({ ...p }))),
  },
  {
    method: 'GET',
    path: '/user/drama/record',
    auth: 'required',
    handler: (ctx) =>
      list(
        ctx.me().records.flatMap((r) => {
          const drama = ctx.state.dramas.get(r.drama_id);
          // Must match the id rule of episodesOf: drama 2, episode 3 is 2003. If no such episode
          // exists, the row stays, with a title made from the number and an empty vid.
          const episode = ctx.state.episodes.get(r.drama_id * 1000 + r.sort);
          // Inside flatMap an empty array drops the record, so a drama that is no longer known
          // leaves no gap in the list.
          if (!drama) return [];
          return [
            {
              // As the service writes it: the drama's name, a hyphen, the episode's title.
              title: `${drama.title}-${episode?.title ?? `第${r.sort}集`}`,
              cover: ctx.abs(`/img/cover/${drama.id}.svg`),
              main_id: drama.id,
              sort: r.sort,
              drama_name: drama.title,
              drama_id: drama.id,
              vid: episode?.vid ?? '',
              ctime: r.ctime,
            },
          ];
        }),
      ),
  },
];
