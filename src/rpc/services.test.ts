import { describe, expect, it } from 'vitest';
import { services, unaryMethod, type ServiceName } from './services';

describe('the service table', () => {
  it('files each service under the name its generated file gives it', async () => {
    const names = Object.keys(services) as ServiceName[];
    const loaded = await Promise.all(names.map(async (name) => (await services[name]()).typeName));
    expect(loaded).toEqual(names);
  });

  it('finds a unary method by its service and method names', async () => {
    const method = await unaryMethod('proto_v1.App_V1', 'Ping');
    expect([method.parent.typeName, method.name, method.methodKind]).toEqual(['proto_v1.App_V1', 'Ping', 'unary']);
  });

  it.each([
    ['a service not listed', 'proto_v1.Nothing', 'Ping'],
    ['a name inherited by every object', 'constructor', 'Ping'],
    ['a method the service does not have', 'proto_v1.App_V1', 'nothing'],
    ['a streaming method', 'chat_v1.ChatService', 'MessageStream'],
  ])('refuses %s', async (_what, service, method) => {
    await expect(unaryMethod(service, method)).rejects.toThrow(`unknown unary method ${service}/${method}`);
  });
});
