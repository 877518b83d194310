/** Articles and tutorials of the content server; a facade without state, a fresh client per call. */
import { create } from '@bufbuild/protobuf';
import {
  BlogService, ContentSchema, type Content, type Tag, type TagType, type TargetType, type Tutorial,
} from '../gen/blog/v1/blog_pb';
import { callResult } from './call-result';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { ServiceClient } from '../rpc/service-client';

function blogClient(): ServiceClient<typeof BlogService> {
  return AppGrpcClient.instance.client(BlogService, 'blogClient');
}

export const BlogAPI = {
  /** The article, its read counted; undefined when the call fails, an empty article when a reply holds none. */
  async getContent(id: string): Promise<Content | undefined> {
    const reply = await callResult(blogClient().method('getContent'), { id, countUp: true });
    return reply.hasError ? undefined : (reply.response?.content ?? create(ContentSchema));
  },

  /** The tutorial, its read counted; undefined when the call fails. */
  async getTutorial(id: string): Promise<Tutorial | undefined> {
    const reply = await callResult(blogClient().method('getTutorial'), { id, countUp: true });
    return reply.hasError ? undefined : reply.response?.tutorial;
  },

  /** Failures are thrown. */
  async getTags(target: TargetType, type: TagType): Promise<Tag[]> {
    return (await GrpcHandler.makeRequest(blogClient().method('listTag'), { type, target }).exec()).tags;
  },

  /** The main list only; the featured list is not used. Failures are thrown. */
  async getContents(tagIds: readonly string[], target: TargetType): Promise<Content[]> {
    return (await GrpcHandler.makeRequest(blogClient().method('listContent'), { target, hidden: false, tagIds: [...tagIds] }).exec()).contents;
  },

  /** The main list only; the featured list is not used. Failures are thrown. */
  async getTutorials(tagIds: readonly string[], target: TargetType): Promise<Tutorial[]> {
    return (await GrpcHandler.makeRequest(blogClient().method('listTutorial'), { target, hidden: false, tagIds: [...tagIds] }).exec()).tutorials;
  },
};
