/** The preset facade: the outbox's three writes answer their results; the read gives every preset of the user. */
import type { WorkStampPreset } from '../model/work-stamp-preset/work-stamp-preset';
import { workStampPresetFromProto, workStampPresetToProto } from '../model/work-stamp-preset/work-stamp-preset-proto';
import { callResult } from './call-result';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import type { GrpcResponse } from './grpc-response';
import { replayCallOptions } from './replay-deadline';

export class WorkStampPresetAPI {
  create(token: string, preset: WorkStampPreset): Promise<GrpcResponse<unknown>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampPresetCreate');
    return callResult(call, { workStampPreset: workStampPresetToProto(preset) }, replayCallOptions(token));
  }

  update(token: string, preset: WorkStampPreset): Promise<GrpcResponse<unknown>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampPresetUpdate');
    return callResult(call, { workStampPreset: workStampPresetToProto(preset) }, replayCallOptions(token));
  }

  /** Sends the preset's id alone. */
  delete(token: string, preset: WorkStampPreset): Promise<GrpcResponse<unknown>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampPresetDelete');
    return callResult(call, { workStampPresetId: preset.id }, replayCallOptions(token));
  }

  /** Every preset the server returns, in reply order; a failure rejects with the error text. */
  async get(): Promise<WorkStampPreset[]> {
    const call = AppGrpcClient.instance.WorkStamp().method('workStampPresetListGet');
    const result = await callResult(call, {});
    if (result.hasError || result.response === undefined) throw new Error(result.errorText);
    return result.response.workStampPresets.map((message) => workStampPresetFromProto(message));
  }
}
