// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { SplashWidget } from './splash-view';
import { ThemeColor } from './theme';

let device: TestPlatform | undefined;
afterEach(async () => {
  cleanup();
  await device?.dispose();
});

describe('SplashWidget', () => {
  it.each([
    ['employer', EMPLOYER_APPLICATION_ID, true, ThemeColor.primary, 'rgb(255, 255, 255)'],
    ['worker', WORKER_APPLICATION_ID, false, ThemeColor.white, 'rgb(0, 35, 93)'],
  ])('in the %s app', async (_label, applicationId, badge, background, headline) => {
    device = installTestPlatform({ applicationId });
    await IS_WORKER_CERTAIN();
    render(<SplashWidget />);
    expect(screen.queryByText('사장님') !== null).toBe(badge);
    expect(screen.getByTestId('splash-view').style.background).toBe(background);
    expect(screen.getByTestId('splash-view').textContent).toContain('시작은 쉽게,');
    // The bold words are the headline's size and colour, only heavier.
    for (const words of ['쉽게,', '빈틈없이']) {
      const bold = screen.getByText(words);
      expect([bold.style.fontSize, bold.style.color, bold.style.fontWeight]).toEqual(['30px', headline, '700']);
    }
  });
});
