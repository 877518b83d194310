// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentSchema, type Content } from '../../gen/blog/v1/blog_pb';
import { AgreementItemSchema, AgreementSchema, type Agreement } from '../../gen/policy/v1/policy_pb';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { buildNamedRoute } from '../../entry/page-table';
import type { AppRouteArguments } from '../../router/route-names';
import { installFaceTestPlatform, EMPLOYER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { ContentDetailView, GATED_BODY_STYLE } from './content-detail-view';
import type { MarketingConsent } from './marketing-consent';
import { findOnLazyPage } from '../../testing/lazy-route';

/**
 * Only the marketing item is set, the one field that marketingAgreed looks at.
 */
const agreement = (marketing: boolean): Agreement => create(AgreementSchema, { marketingPush: create(AgreementItemSchema, { agreed: marketing }) });

let device: TestPlatform;
// The test platform is awaited first, then the browser features the pages touch are replaced,
// before anything is rendered.
beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  // Every request gets a one-byte body with status 200, so pictures load without a network.
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1]), { status: 200 }));
  // jsdom has no object URLs. These two are assigned straight onto URL, so vi.unstubAllGlobals
  // does not take them away again.
  Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => undefined });
  // The carousel of the guide page needs both observers, and jsdom has neither. The empty classes
  // accept the calls and never report a change.
  for (const name of ['ResizeObserver', 'IntersectionObserver'] as const) {
    vi.stubGlobal(name, class { observe(): void {} unobserve(): void {} disconnect(): void {} });
  }
  // Offers the older addListener pair as well as addEventListener, so code using either way to
  // subscribe works.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener: () => undefined, removeListener: () => undefined, addEventListener: () => undefined, removeEventListener: () => undefined }));
});
// The pages are unmounted first, while the stubs and the platform they may use in their cleanup
// still exist.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await device.dispose();
});

/** The consent a test answers: the record read, and what each agreement returns in turn. */
function consentOf(read: Agreement, ...agreed: (Agreement | undefined)[]) {
  // Each call to agree takes the next answer off the list. Once the list is empty shift gives
  // undefined, which the page treats as a failed update. The satisfies check keeps the mock's own
  // type, so a test can count its calls.
  return { read: async () => read, agree: vi.fn(async () => agreed.shift()) } satisfies MarketingConsent;
}

/**
 * The page asks for its page context, so it is rendered inside a navigator and not alone.
 */
function showArticle(content: Content, consent: MarketingConsent): void {
  render(<NavigatorView navigator={new PageNavigator('content_detail')} build={() => <ContentDetailView args={{ content }} consent={consent} />} />);
}

/** The guide pushed through the route table over a stand-in scaffold. */
function showTutorial(args: AppRouteArguments['tutorial_detail']): PageNavigator {
  // The guide needs a page beneath it, because its last tap pops back to "qev". The navigator is
  // returned so that a test can read which page is on top.
  const root = new PageNavigator('qev');
  render(<NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />);
  void root.push('tutorial_detail', args);
  return root;
}

/**
 * Has no related articles, so the section for them must be missing unless a test adds some.
 */
const article = create(ContentSchema, { id: 'c1', title: '급여 꿀팁', bodyImageUrl: 'https://content.qev.test/body.png' });

describe('ContentDetailView', () => {
  it('without the consent cuts the body at 1200 px with a 150 px fade and offers "계속보기"', async () => {
    showArticle(article, consentOf(agreement(false)));
    const body = await screen.findByTestId('content body');
    expect(body.style.maxHeight).toBe('1200px');
    // jsdom drops mask properties; the style given is checked instead.
    expect(GATED_BODY_STYLE.maskImage).toBe('linear-gradient(to bottom, #000 calc(100% - 150px), transparent)');
    expect(screen.getByRole('button', { name: '계속보기' })).toBeTruthy();
    expect(screen.queryByText('함께 읽어보면 좋아요!')).toBeNull();
  });

  it('shows the body whole once "계속보기" is answered with the consent, and keeps the gate after a failure', async () => {
    // The script is a refused record on reading, a failure for the first tap, and a record with
    // the consent for the second.
    const consent = consentOf(agreement(false), undefined, agreement(true));
    showArticle(article, consent);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '계속보기' }));
    await waitFor(() => expect(consent.agree).toHaveBeenCalledTimes(1));
    // The first answer was undefined, so the gate must still be there and the button usable for
    // the second tap.
    expect(screen.getByTestId('content body').style.maxHeight).toBe('1200px');
    await user.click(screen.getByRole('button', { name: '계속보기' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '계속보기' })).toBeNull());
    // The whole body gets no inline style at all, so its maximum height reads as an empty string.
    expect(screen.getByTestId('content body').style.maxHeight).toBe('');
  });

  it('a reader who agreed sees the body whole, and the related articles', async () => {
    // Copies the shared article and adds one related entry, which is enough to bring up the
    // section and its card.
    showArticle(create(ContentSchema, { ...article, relatedContents: [create(ContentSchema, { id: 'c2', title: '다른 글' })] }), consentOf(agreement(true)));
    expect((await screen.findByTestId('content body')).style.maxHeight).toBe('');
    expect(screen.queryByRole('button', { name: '계속보기' })).toBeNull();
    expect(screen.getByText('함께 읽어보면 좋아요!')).toBeTruthy();
    // Matched by a part of the name, since a card's button is named by all the texts inside it.
    expect(screen.getByRole('button', { name: /다른 글/ })).toBeTruthy();
  });
});

describe('TutorialDetailView', () => {
  it.each([
    { pictures: 1, taps: 1 },
    { pictures: 3, taps: 3 },
  ])('with $pictures pictures closes on tap $taps', async ({ pictures, taps }) => {
    // With 3 pictures the buttons are tapped as 1/3, 2/3 and 3/3, and only the third tap may close
    // the guide. With 1 picture the first tap is already the last.
    const root = showTutorial({ imageUrls: Array.from({ length: pictures }, (_, index) => `https://content.qev.test/${index}.png`) });
    const user = userEvent.setup();
    for (let tap = 1; tap <= taps; tap += 1) {
      // Checked before every tap, so a guide that closes too early fails here.
      expect(root.top.name).toBe('tutorial_detail');
      await user.click(await findOnLazyPage('button', { name: `${tap}/${pictures}` }));
    }
    await waitFor(() => expect(root.top.name).toBe('qev'));
  });

  // An empty list gives no slides and so no button to tap, which leaves the page open.
  it('without pictures stays until it is left', async () => {
    const root = showTutorial({ imageUrls: [] });
    await findOnLazyPage('region', { name: '사용 설명서' });
    expect(root.top.name).toBe('tutorial_detail');
  });
});
