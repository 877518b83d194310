/**
 * A service client as the accessors hand it out: the service, its channel configuration and the call options
 * built for it. It holds no connection, so a bound method can be copied into a pool worker and called there.
 */
import type { DescMessage, DescMethodUnary, DescService, MessageInitShape } from '@bufbuild/protobuf';
import type { ChannelConfig } from '../platform/rpc/types';
import type { CallOptions } from './call-options';

type Methods<S extends DescService> = S['method'];

/** Names of the unary methods of a service. */
export type UnaryMethodName<S extends DescService> = {
  [K in keyof Methods<S>]: Methods<S>[K] extends { methodKind: 'unary' } ? K : never;
}[keyof Methods<S>] & string;

type InputSchema<S extends DescService, K extends UnaryMethodName<S>> = Methods<S>[K] extends DescMethodUnary<infer I, DescMessage> ? I : never;
type OutputSchema<S extends DescService, K extends UnaryMethodName<S>> = Methods<S>[K] extends DescMethodUnary<DescMessage, infer O> ? O : never;

/** The request fields of a unary method, as a typed call takes them. */
export type RequestOf<S extends DescService, K extends UnaryMethodName<S>> = MessageInitShape<InputSchema<S, K>>;

/** One unary method bound to its client: what a wrapped call runs. */
export interface BoundCall<I extends DescMessage, O extends DescMessage> {
  readonly method: DescMethodUnary<I, O>;
  readonly channel: ChannelConfig;
  readonly options: CallOptions;
}

export class ServiceClient<S extends DescService> {
  constructor(
    readonly service: S,
    readonly channel: ChannelConfig,
    readonly options: CallOptions,
  ) {}

  /** Binds a unary method of this client. */
  method<K extends UnaryMethodName<S>>(name: K): BoundCall<InputSchema<S, K>, OutputSchema<S, K>> {
    const method = this.service.method[name] as unknown as DescMethodUnary<InputSchema<S, K>, OutputSchema<S, K>>;
    return { method, channel: this.channel, options: this.options };
  }
}

