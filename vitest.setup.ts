import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';
import { captureLogPerTest } from './src/testing/captured-log';
import { recordedAnalytics } from './src/testing/recorded-analytics';
import { installTestPlatform } from './src/testing/test-platform';
import { endWithStarter } from './src/entry/parent-watch';

// A worker whose run was killed outright ends with it, and with the worker whatever its tests started.
endWithStarter();

// A screen's waits (`waitFor`, `findBy…`) pass as soon as what they wait for shows; the longer limit only keeps a
// busy machine from failing a test whose page is merely slow.
configure({ asyncUtilTimeout: 5_000 });

captureLogPerTest(() => recordedAnalytics().clear());

// Each test file starts on a fresh device: a new data directory and fresh singletons.
const testPlatform = installTestPlatform();

afterAll(async () => {
  await testPlatform.dispose();
});
