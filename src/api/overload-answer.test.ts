/*
 * Checks how a failure is judged to be an overload answer, both by `isOverloadAnswer` and by the
 * `GrpcResponse` built from the same failure. A table gives each failure its expected verdict, and
 * separate cases cover a cause that loops back and a successful reply.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ErrorDetailSchema, ErrorDetailType } from '../proto_v2/error-detail';
import { GrpcResponse } from './grpc-response';
import { isOverloadAnswer } from './overload-answer';

const status = (code: Code) => new ConnectError('answer', code);

describe('the servers\' overload answer', () => {
  it.each([
    { label: '"resource exhausted"', failure: status(Code.ResourceExhausted), overloaded: true },
    { label: '"unavailable"', failure: status(Code.Unavailable), overloaded: true },
    { label: 'another status', failure: status(Code.Internal), overloaded: false },
    { label: 'a deadline', failure: status(Code.DeadlineExceeded), overloaded: false },
    { label: 'an error caused by "unavailable"', failure: new Error('no connection', { cause: status(Code.Unavailable) }), overloaded: true },
    { label: 'an error caused by another status', failure: new Error('no connection', { cause: status(Code.Internal) }), overloaded: false },
    { label: 'an error without a cause', failure: new Error('failed'), overloaded: false },
    { label: 'the server\'s detail', failure: create(ErrorDetailSchema, { type: ErrorDetailType.INVALID_ARGUMENT }), overloaded: false },
    { label: 'nothing', failure: undefined, overloaded: false },
  ])('$label: $overloaded', ({ failure, overloaded }) => {
    expect(isOverloadAnswer(failure)).toBe(overloaded);
    // The two verdicts part on wrapped errors: an `Error` whose cause is "unavailable" counts for
    // `isOverloadAnswer`, which walks the cause chain, but the response says false, as the failure
    // itself is no `ConnectError`.
    expect(GrpcResponse.ofFailure(failure).isOverloadAnswer).toBe(overloaded && failure instanceof ConnectError);
  });

  it('ends on an error that is its own cause', () => {
    const looped = new Error('looped');
    // Without the `seen` set the walk would follow this cause forever; with it the second visit
    // ends the loop.
    looped.cause = looped;
    expect(isOverloadAnswer(looped)).toBe(false);
  });

  it('is no answer of a successful call', () => {
    expect(GrpcResponse.ofResponse({}).isOverloadAnswer).toBe(false);
  });
});
