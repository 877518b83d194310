/** `blog.v1.BlogService` on the local servers: tags, articles and tutorials a test publishes, with view counts. */
import type { ConnectRouter } from '@connectrpc/connect';
import { Code, ConnectError } from '@connectrpc/connect';
import { BlogService, TargetType, type Content, type Tag, type Tutorial } from '../../src/gen/blog/v1/blog_pb';
import type { DevState } from '../stores/dev-state';

/**
 * `readonly` fixes the fields, not what they hold: items can still be pushed into the arrays. The
 * handlers read them on each call, so a later push shows in the next answer.
 */
export interface BlogShelf {
  readonly tags: Tag[];
  readonly contents: Content[];
  readonly tutorials: Tutorial[];
  /** Views counted by item id. */
  readonly views: Map<string, number>;
}

export function blogShelfOf(state: DevState): BlogShelf {
  return state.part('blog', (): BlogShelf => ({ tags: [], contents: [], tutorials: [], views: new Map() }));
}

/** Items for every face count for each face. */
function forFace(target: TargetType, itemTarget: TargetType): boolean {
  // The wildcard works one way: a request for `ALL` matches only items whose own target is `ALL`.
  return itemTarget === TargetType.ALL || itemTarget === target;
}

function listed<T extends Content | Tutorial>(items: readonly T[], target: TargetType, hidden: boolean, tagIds: readonly string[]): T[] {
  // `hidden` must match exactly, so asking for hidden items leaves out the visible ones. No tag
  // ids means no tag filter, and several widen the result: with ids a and b, an item tagged only b
  // is kept.
  return items.filter((item) => forFace(target, item.target) && item.hidden === hidden && (tagIds.length === 0 || item.tags.some((tag) => tagIds.includes(tag.id))));
}

export function routeBlog(router: ConnectRouter, state: DevState): void {
  const shelf = blogShelfOf(state);
  const viewed = (id: string, countUp: boolean): void => {
    // The first counted view stores 1. Contents and tutorials share this map, keyed by id alone.
    if (countUp) shelf.views.set(id, (shelf.views.get(id) ?? 0) + 1);
  };
  router.service(BlogService, {
    getContent(request) {
      const content = shelf.contents.find((item) => item.id === request.id);
      if (content === undefined) throw new ConnectError('no such content', Code.NotFound);
      // Counted only after the lookup succeeded, so an unknown id leaves no entry in `views`.
      viewed(content.id, request.countUp);
      return { content };
    },
    getTutorial(request) {
      const tutorial = shelf.tutorials.find((item) => item.id === request.id);
      if (tutorial === undefined) throw new ConnectError('no such tutorial', Code.NotFound);
      viewed(tutorial.id, request.countUp);
      return { tutorial };
    },
    listTag: (request) => ({ tags: shelf.tags.filter((tag) => tag.type === request.type && forFace(request.target, tag.target)) }),
    listContent(request) {
      const contents = listed(shelf.contents, request.target, request.hidden, request.tagIds);
      // Preferred items are picked from the filtered list and stay in `contents` too, so they
      // appear in both.
      return { contents, preferredContents: contents.filter((item) => item.prefer) };
    },
    listTutorial(request) {
      const tutorials = listed(shelf.tutorials, request.target, request.hidden, request.tagIds);
      return { tutorials, preferredTutorials: tutorials.filter((item) => item.prefer) };
    },
  });
}
