import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { fileDesc, messageDesc, serviceDesc, type GenMessage } from '@bufbuild/protobuf/codegenv2';
import { base64Encode } from '@bufbuild/protobuf/wire';
import { FileDescriptorProtoSchema, file_google_protobuf_timestamp } from '@bufbuild/protobuf/wkt';
import { file_ceowork_v1_ceowork } from '../gen/ceowork/v1/ceowork_pb';
import { file_laborcontract_v1_laborcontract } from '../gen/laborcontract/v1/laborcontract_pb';
import { file_workday_v1_workday } from '../gen/workday/v1/workday_pb';
import { file_workplace_v1_workplace, WorkPlaceSchema, WorkPlaceService, type WorkPlace } from '../gen/workplace/v1/workplace_pb';
import { describe, expect, it } from 'vitest';
import { file_worktax_v1_worktax, WorkTaxRateSchema } from '../gen/worktax/v1/worktax_pb';
import { lazyDescriptor } from './lazy-descriptor';

describe('a descriptor built on first use', () => {
  it('builds once, on the first read, and reads as the descriptor it builds', () => {
    let builds = 0;
    const lazy = lazyDescriptor(() => {
      builds += 1;
      return messageDesc(file_worktax_v1_worktax, 0);
    });
    expect(builds).toBe(0);
    expect(lazy.typeName).toBe(WorkTaxRateSchema.typeName);
    expect(lazy.fields.map((field) => field.name)).toEqual(WorkTaxRateSchema.fields.map((field) => field.name));
    expect('fields' in lazy).toBe(true);
    expect(Object.keys(lazy)).toEqual(Object.keys(WorkTaxRateSchema));
    expect(Object.getPrototypeOf(lazy)).toBe(Object.getPrototypeOf(WorkTaxRateSchema));
    expect(String(lazy)).toBe(String(WorkTaxRateSchema));
    expect(builds).toBe(1);
  });

  it('serves messages both ways, a file built from stand-ins linking to its imports', () => {
    // The generated form: the file's embedded descriptor and its imports, each a stand-in as the page builds them.
    const embedded = base64Encode(toBinary(FileDescriptorProtoSchema, file_workplace_v1_workplace.proto));
    const imports = [file_ceowork_v1_ceowork, file_google_protobuf_timestamp, file_laborcontract_v1_laborcontract, file_workday_v1_workday];
    const file = lazyDescriptor(() => fileDesc(embedded, imports.map((imported) => lazyDescriptor(() => imported))));
    const schema = lazyDescriptor((): GenMessage<WorkPlace> => messageDesc(file, 0));
    const service = lazyDescriptor(() => serviceDesc(file, 0));
    expect(schema.typeName).toBe(WorkPlaceSchema.typeName);

    const place = create(schema, { id: 'wp-1', name: '카페', workDays: [{ id: 'wd-1', createdAt: 1n }], category: { id: 7, name: '음식점' } });
    const bytes = toBinary(schema, place);
    expect(fromBinary(WorkPlaceSchema, bytes)).toEqual(fromBinary(schema, bytes));
    expect(fromBinary(WorkPlaceSchema, bytes)).toMatchObject({ name: '카페', workDays: [{ id: 'wd-1', createdAt: 1n }], category: { id: 7 } });
    expect(fromBinary(schema, toBinary(WorkPlaceSchema, create(WorkPlaceSchema, { name: '편의점' }))).name).toBe('편의점');
    expect(service.methods.map((method) => method.name)).toEqual(WorkPlaceService.methods.map((method) => method.name));
    expect(service.methods[0].output.typeName).toBe(WorkPlaceService.methods[0].output.typeName);
  });
});
