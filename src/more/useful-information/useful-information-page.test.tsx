// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../easy_locale/localization';
import { TagSchema, TagType, TargetType } from '../../gen/blog/v1/blog_pb';
import { showPages } from '../../testing/account-page-fixture';
import { blogShelfOf, type DevServer, loadLocalServerSettings, startDevServer } from '../../testing/local-servers';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { UsefulInformationPage } from './useful-information-page';

/**
 * Keyed by the Korean text, since that is what tr receives. "전체" is the page's own chip; the other
 * keys match the names of the tags put on the server below.
 */
const ENGLISH: Record<string, string> = { 전체: 'All', 노무: 'Labor', 세금: 'Tax', 시작하기: 'Get started', 급여: 'Pay' };

let server: DevServer;
let device: TestPlatform;

// One server on a free port serves all the tests, and its tags are added once.
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const tag = (id: string, name: string, type: TagType) => create(TagSchema, { id, name, type, target: TargetType.ALL });
  // Two tags of each type, so the guides and the articles must show different rows of chips.
  blogShelfOf(server.state).tags.push(tag('t-start', '시작하기', TagType.TUTORIAL), tag('t-pay', '급여', TagType.TUTORIAL), tag('t-labor', '노무', TagType.CONTENT), tag('t-tax', '세금', TagType.CONTENT));
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  device = installTestPlatform();
  loadLocalServerSettings(server);
  // The loader has to be in place before setLocale asks for English; any other language gets an
  // empty table.
  localization.configure({ loader: { load: async (_path, language) => (language === 'en' ? ENGLISH : {}) } });
  await localization.setLocale('en');
});
afterEach(async () => {
  cleanup();
  // The localization object is shared by the module, so the English loader is replaced after each
  // test.
  localization.configure({ loader: { load: async () => ({}) } });
  await device.dispose();
});

describe('UsefulInformationPage in English', () => {
  it.each([
    ['the guides', 'tutorial' as const, ['All', 'Get started', 'Pay']],
    ['the articles', 'contents' as const, ['All', 'Labor', 'Tax']],
  ])('names the tags of %s in the app\'s language', async (_label, type, chips) => {
    showPages({ name: 'info' }, (route) => (route.name === 'info' ? <UsefulInformationPage type={type} /> : undefined));
    // The tags come from the server after the first render, hence the wait of up to five seconds
    // for each chip.
    for (const chip of chips) expect(await screen.findByRole('button', { name: chip }, { timeout: 5000 })).toBeTruthy();
  });
});
