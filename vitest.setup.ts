import { afterAll } from 'vitest';
import { installTestPlatform } from './src/testing/test-platform';

// Each test file starts on a fresh device: a new data directory and fresh singletons.
const testPlatform = installTestPlatform();

afterAll(async () => {
  await testPlatform.dispose();
});
