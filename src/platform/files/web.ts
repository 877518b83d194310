/** Files in the page: the device host's directories through the platform channel (it confines every path). */
import type { ChannelCall } from '../channel/commands';
import type { AppDirectory, FilesApi } from './types';

export function createFilesWeb(call: ChannelCall) {
  return {
    directoryPath: (directory: AppDirectory) => call('files.directoryPath', directory),
    readBytes: (directory: AppDirectory, relativePath: string) => call('files.readBytes', directory, relativePath),
    writeBytes: (directory: AppDirectory, relativePath: string, bytes: Uint8Array) => call('files.writeBytes', directory, relativePath, bytes),
    exists: (directory: AppDirectory, relativePath: string) => call('files.exists', directory, relativePath),
    modifiedAt: (directory: AppDirectory, relativePath: string) => call('files.modifiedAt', directory, relativePath),
    remove: (directory: AppDirectory, relativePath: string) => call('files.remove', directory, relativePath),
    list: (directory: AppDirectory, relativeFolder?: string) => call('files.list', directory, relativeFolder ?? null),
    readAsset: (key: string) => call('files.readAsset', key),
  } satisfies FilesApi;
}
