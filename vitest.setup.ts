import { afterAll } from 'vitest';
import { captureLogPerTest } from './src/testing/captured-log';
import { recordedAnalytics } from './src/testing/recorded-analytics';
import { installTestPlatform } from './src/testing/test-platform';

captureLogPerTest(() => recordedAnalytics().clear());

// Each test file starts on a fresh device: a new data directory and fresh singletons.
const testPlatform = installTestPlatform();

afterAll(async () => {
  await testPlatform.dispose();
});
