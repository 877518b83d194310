/** Stores an exported workbook on the work server and answers the link it can be downloaded from. */
import { FileType } from '../gen/archive/v1/archive_pb';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { GrpcHandler } from '../rpc/grpc-handler';

export class ArchiveAPI {
  /** Throws the call's failure; a reply without a stored file gives the empty text. */
  async uploadExcel(name: string, data: Uint8Array): Promise<string> {
    const call = AppGrpcClient.instance.ArchveService().method('upload');
    const reply = await GrpcHandler.makeRequest(call, { uploadFile: { type: FileType.ARCHIVE_TYPE_EXCEL, name, data } }).exec();
    return reply.downloadFile?.url ?? '';
  }
}
