/*
 * Checks the rules of the inquiry form without a page. The first group runs submitInquiry with a
 * recording call and looks at whether the form closes, what was sent and which toast came up; the
 * second runs contactThrough on a fake account and looks at how a reply becomes success or an
 * error.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AppReplay_V1Schema } from '../gen/proto_v1/common_pb';
import { HelpType } from '../model/user/help-type';
import { contactThrough, submitInquiry } from './customer-send-state';

/**
 * Runs one submission and returns everything it caused. With `fail` the call throws before it
 * records, so `sent` stays empty.
 */
async function submit(category: HelpType, content: string, fail?: Error) {
  const sent: [string, HelpType][] = [];
  const toasts: string[] = [];
  const closes = await submitInquiry(
    category,
    content,
    async (message, type) => {
      if (fail !== undefined) throw fail;
      sent.push([message, type]);
    },
    (text) => void toasts.push(text),
  );
  return { closes, sent, toasts };
}

describe('inquiry form', () => {
  it.each([
    ['no category', HelpType.none, '급여가 이상해요', '카테고리를 선택해주세요'],
    ['no text', HelpType.bug, '', '내용을 입력해주세요'],
  ])('refuses %s and sends nothing', async (_label, category, content, toast) => {
    expect(await submit(category, content)).toEqual({ closes: false, sent: [], toasts: [toast] });
  });

  // The numbers are pinned because the category goes to the server as a number.
  it.each([
    [HelpType.recommend, 3],
    [HelpType.etc, 4],
  ])('sends category %s as number %s; spaces are content', async (category, number) => {
    const result = await submit(category, '   ');
    expect(result.closes).toBe(true);
    expect(result.sent.map(([message, type]) => [message, Number(type)])).toEqual([['   ', number]]);
  });

  it('stays open with the reason when the send fails', async () => {
    expect(await submit(HelpType.trouble, '앱이 느려요', new Error('인터넷 연결을 확인해주세요'))).toEqual({ closes: false, sent: [], toasts: ['인터넷 연결을 확인해주세요'] });
  });
});

describe('the inquiry sent through the account', () => {
  it.each([
    { label: 'a taken inquiry resolves', success: true, message: '', refusal: undefined },
    { label: 'a refusal with a text throws that text', success: false, message: '하루에 한 번만 보낼 수 있어요', refusal: '하루에 한 번만 보낼 수 있어요' },
    { label: 'a refusal without a text asks to try again', success: false, message: '', refusal: '다시 시도해주세요' },
  ])('$label', async ({ success, message, refusal }) => {
    const sent: [string, number][] = [];
    const send = contactThrough({
      contact: async (text, category) => {
        sent.push([text, category]);
        return create(AppReplay_V1Schema, { success, message });
      },
    });
    // Turns the outcome into a value: undefined when the send resolves, the error's text when it
    // throws, so one comparison serves all rows.
    const outcome = send('앱이 느려요', HelpType.bug).then(
      () => undefined,
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    expect(await outcome).toBe(refusal);
    // The account was asked exactly once in each case, a refusal included: there is no automatic
    // retry.
    expect(sent).toEqual([['앱이 느려요', HelpType.bug]]);
  });
});
