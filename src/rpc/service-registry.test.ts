import { describe, expect, it } from 'vitest';
import { SERVICE_FILES, serviceMethod, unaryMethod } from './service-registry';

describe('the services a worker can call by name', () => {
  const files = Object.entries(SERVICE_FILES).flatMap(([proto, listed]) => listed.map((file) => ({ proto, file })));

  it('lists each file under its own proto package', () => {
    for (const { proto, file } of files) expect(file.proto.package, file.proto.name).toBe(proto);
  });

  it('finds every method of every listed service, unary ones as unary', () => {
    for (const { file } of files) {
      for (const service of file.services) {
        for (const method of service.methods) {
          expect(serviceMethod(service.typeName, method.name)).toBe(method);
          if (method.methodKind === 'unary') expect(unaryMethod(service.typeName, method.name)).toBe(method);
          else expect(() => unaryMethod(service.typeName, method.name)).toThrow('unknown unary method');
        }
      }
    }
  });

  it.each([
    ['a service of no listed package', 'nowhere.v1.WorkPlaceService', 'WorkPlaceCreate'],
    ['an unknown service of a listed package', 'workplace.v1.NoService', 'WorkPlaceCreate'],
    ['an unknown method', 'workplace.v1.WorkPlaceService', 'NoMethod'],
    ['a name without a package', 'WorkPlaceService', 'WorkPlaceCreate'],
    ['a package named after an object member', '__proto__.WorkPlaceService', 'WorkPlaceCreate'],
    ['another object member', 'constructor.WorkPlaceService', 'WorkPlaceCreate'],
  ])('finds nothing for %s', (_label, typeName, name) => {
    expect(serviceMethod(typeName, name)).toBeUndefined();
    expect(() => unaryMethod(typeName, name)).toThrow(`unknown unary method ${typeName}/${name}`);
  });
});
