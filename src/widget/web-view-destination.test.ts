/*
 * Checks how an address is sorted into the four outcomes "exit", "inside", "outside" and
 * "refused". Each row of the table gives an address and an environment, because the same plain
 * http address may open inside in one environment and outside in another. The own hosts are loaded
 * before each row, and the environment is shared state that is set inside the test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv, appRuntime } from '../util/device';
import { webViewDestination, type WebViewDestination } from './web-view-destination';
import { installedPlatform } from '../platform/platform';

/**
 * An origin includes the port: the licence row matches this one and stays inside even in
 * production over plain http, while the rows on port 50060 do not match it and depend on the
 * own-host check.
 */
const APP_ORIGIN = 'http://127.0.0.1:8101';

describe('webViewDestination', () => {
  beforeEach(() => {
    installedPlatform.settings.load('CONTENT_HOST=https://content.qev.test\nWORKER_GRPC_HOST=127.0.0.1\nSEARCH_ADDRESS_HOST=https://web.qev.test');
  });
  // The environment outlives a test, so it goes back to dev for whatever runs next.
  afterEach(() => appRuntime.setEnv(AppEnv.dev));

  // Some rows pin down the order of the checks. The news.example.com address with "exit_browser"
  // in its query would be "outside" by its host, yet gives "exit" because that text is looked for
  // first. "not an address" makes the URL constructor throw, which isWebAddress turns into false,
  // so it is refused before it is parsed again.
  it.each<{ label: string; url: string; env: AppEnv; expected: WebViewDestination }>([
    { label: 'an own host over TLS', url: 'https://content.qev.test/static/policy.html', env: AppEnv.prod, expected: 'inside' },
    { label: 'another own host, any letter case', url: 'https://WEB.qev.test/search_address', env: AppEnv.prod, expected: 'inside' },
    { label: 'an own host in plain http in development', url: 'http://127.0.0.1:50060/static/policy.html', env: AppEnv.dev, expected: 'inside' },
    { label: 'an own host in plain http in production', url: 'http://127.0.0.1:50060/static/policy.html', env: AppEnv.prod, expected: 'outside' },
    { label: 'an own host of this machine in plain http in staging', url: 'http://127.0.0.1:50060/static/policy.html', env: AppEnv.staging, expected: 'inside' },
    { label: 'an own host elsewhere in plain http in staging', url: 'http://content.qev.test/static/policy.html', env: AppEnv.staging, expected: 'outside' },
    { label: 'a file of the app page itself', url: `${APP_ORIGIN}/licenses/react.txt`, env: AppEnv.prod, expected: 'inside' },
    { label: 'a foreign https address', url: 'https://news.example.com/a', env: AppEnv.prod, expected: 'outside' },
    { label: 'a host that only ends like an own one', url: 'https://evilcontent.qev.test/a', env: AppEnv.prod, expected: 'outside' },
    { label: 'a script address', url: 'javascript:alert(1)', env: AppEnv.dev, expected: 'refused' },
    { label: 'a data address', url: 'data:text/html,<p>x</p>', env: AppEnv.dev, expected: 'refused' },
    { label: 'no address at all', url: 'not an address', env: AppEnv.dev, expected: 'refused' },
    { label: '"exit_browser" in the path', url: 'https://content.qev.test/exit_browser', env: AppEnv.prod, expected: 'exit' },
    { label: '"exit_browser" in the query of a foreign address', url: 'https://news.example.com/a?next=exit_browser', env: AppEnv.prod, expected: 'exit' },
  ])('$label: $expected', ({ url, env, expected }) => {
    // Must come before the call, since the environment is not an argument of webViewDestination.
    appRuntime.setEnv(env);
    expect(webViewDestination(url, APP_ORIGIN)).toBe(expected);
  });
});
