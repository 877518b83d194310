/*
 * Checks that `refusalAnswer` matches on the status code first, and on the message part where a
 * refusal names one. One shared table holds a refusal with a code of its own and two that share a
 * code.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { describe, expect, it } from 'vitest';
import { refusalAnswer, type ServerRefusal } from './server-refusal';

const REFUSALS: readonly ServerRefusal<string>[] = [
  { code: Code.NotFound, answer: 'gone' },
  { code: Code.AlreadyExists, text: 'already connected', answer: 'connected' },
  { code: Code.AlreadyExists, text: 'already requested', answer: 'requested' },
];

describe('refusalAnswer', () => {
  it.each([
    ['a code of its own, with any words', new ConnectError('whatever the server says', Code.NotFound), 'gone'],
    ['a shared code, told apart by its words', new ConnectError('already requested by ceo', Code.AlreadyExists), 'requested'],
    ['the words of a coded refusal under another code', new ConnectError('error: record not found', Code.Internal), undefined],
    ['the words of a shared-code refusal under another code', new ConnectError('already connected', Code.FailedPrecondition), undefined],
    ['a shared code in other words', new ConnectError('something else', Code.AlreadyExists), undefined],
    ['not a status error', new Error('already connected'), undefined],
  ])('%s', (_label, error, answer) => {
    expect(refusalAnswer(error, REFUSALS)).toBe(answer);
  });

  it('answers the first refusal that fits', () => {
    // Under `NotFound` the words are never compared, as that refusal has no `text`.
    expect(refusalAnswer(new ConnectError('already connected, already requested', Code.NotFound), REFUSALS)).toBe('gone');
    expect(refusalAnswer(new ConnectError('already connected, already requested', Code.AlreadyExists), REFUSALS)).toBe('connected');
    // List order decides, not the order of the words: "connected" stands before "requested" in
    // `REFUSALS`, so it wins though the message says "already requested" first.
    expect(refusalAnswer(new ConnectError('already requested, already connected', Code.AlreadyExists), REFUSALS)).toBe('connected');
  });
});
