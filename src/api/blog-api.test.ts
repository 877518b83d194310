import { create } from '@bufbuild/protobuf';
import { createRouterTransport } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { blogShelfOf, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { BlogService, ContentSchema, ResponseGetContentSchema, TagSchema, TagType, TargetType, TutorialSchema } from '../gen/blog/v1/blog_pb';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { BlogAPI } from './blog-api';

let server: DevServer;
let device: TestPlatform;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const shelf = blogShelfOf(server.state);
  const tax = create(TagSchema, { id: 't-tax', type: TagType.CONTENT, target: TargetType.CEO, name: '세금' });
  const start = create(TagSchema, { id: 't-start', type: TagType.TUTORIAL, target: TargetType.ALL, name: '시작하기' });
  shelf.tags.push(tax, start, create(TagSchema, { id: 't-pay', type: TagType.CONTENT, target: TargetType.WORKER, name: '급여' }));
  shelf.contents.push(
    create(ContentSchema, { id: 'c-1', target: TargetType.CEO, tags: [tax], prefer: true }),
    create(ContentSchema, { id: 'c-2', target: TargetType.ALL }),
    create(ContentSchema, { id: 'c-3', target: TargetType.CEO, hidden: true }),
    create(ContentSchema, { id: 'c-4', target: TargetType.WORKER }),
  );
  shelf.tutorials.push(create(TutorialSchema, { id: 'u-1', target: TargetType.ALL, tags: [start], bodyImageUrls: ['a.png', 'b.png'] }));
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  device = installTestPlatform();
  loadLocalServerSettings(server);
});
afterEach(async () => {
  await device.dispose();
});

describe('lists', () => {
  it.each([
    ['every visible article of the employer face, the featured one counted once', [], TargetType.CEO, ['c-1', 'c-2']],
    ['the articles of one tag', ['t-tax'], TargetType.CEO, ['c-1']],
    ['the worker face', [], TargetType.WORKER, ['c-2', 'c-4']],
  ])('%s', async (_label, tagIds, target, ids) => {
    expect((await BlogAPI.getContents(tagIds, target)).map((item) => item.id)).toEqual(ids);
  });

  it('tags of one kind and face; tutorials keep their body images in order', async () => {
    expect((await BlogAPI.getTags(TargetType.CEO, TagType.CONTENT)).map((tag) => tag.id)).toEqual(['t-tax']);
    expect((await BlogAPI.getTutorials(['t-start'], TargetType.WORKER)).map((item) => item.bodyImageUrls)).toEqual([['a.png', 'b.png']]);
  });
});

describe('single items', () => {
  it('opening an article counts a view; an unknown one gives nothing', async () => {
    expect((await BlogAPI.getContent('c-2'))?.id).toBe('c-2');
    expect(blogShelfOf(server.state).views.get('c-2')).toBe(1);
    expect(await BlogAPI.getContent('missing')).toBeUndefined();
    expect(await BlogAPI.getTutorial('missing')).toBeUndefined();
  });

  it('a successful reply without an article gives an empty article', async () => {
    await device.dispose();
    // Servers whose answer holds no article.
    const servers = createRouterTransport(({ service }) => service(BlogService, { getContent: () => create(ResponseGetContentSchema) }));
    device = installTestPlatform({ services: { channels: { use: (_config, call) => call(servers), closeAll: () => undefined } } });
    loadLocalServerSettings(server);
    expect(await BlogAPI.getContent('c-2')).toEqual(create(ContentSchema));
  });

  it('a list call the server cannot answer is thrown', async () => {
    await device.dispose();
    device = installTestPlatform();
    await expect(BlogAPI.getTags(TargetType.CEO, TagType.CONTENT)).rejects.toThrow();
  });
});
