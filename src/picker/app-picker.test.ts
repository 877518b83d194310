import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordedAnalytics } from '../testing/recorded-analytics';
import { installTestPlatform, replaceTestServices, type TestPlatform } from '../testing/test-platform';
import { AppPicker } from './app-picker';

/** A picker whose sheet answers at once with `choice`. */
class AnsweringPicker extends AppPicker<string> {
  constructor(
    private readonly name: string | undefined,
    private readonly choice: string,
  ) {
    super();
  }

  override get pageName(): string | undefined {
    return this.name;
  }

  protected override async open(): Promise<string | undefined> {
    return this.choice;
  }
}

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

describe('a picker’s page view', () => {
  it('is reported with the picker’s name and the trace of its show, then the sheet opens', async () => {
    function openBankChoice(): Promise<string | undefined> {
      return new AnsweringPicker('은행_선택_팝업', '국민').show();
    }
    expect(await openBankChoice()).toBe('국민');
    const pages = recordedAnalytics().pages;
    expect(pages.map(({ name, tags }) => [name, tags])).toEqual([['은행_선택_팝업', {}]]);
    expect(pages[0]?.stackTrace).toContain('openBankChoice');
  });

  it('is not reported for a picker without a page name', async () => {
    expect(await new AnsweringPicker(undefined, '국민').show()).toBe('국민');
    expect(recordedAnalytics().pages).toEqual([]);
  });

  it('failing to be reported does not keep the sheet from opening', async () => {
    replaceTestServices({
      appAnalytics: {
        page: () => {
          throw new Error('analytics down');
        },
        event: () => undefined,
      },
    });
    expect(await new AnsweringPicker('은행_선택_팝업', '신한').show()).toBe('신한');
  });
});
