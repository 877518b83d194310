import { afterEach, describe, expect, it } from 'vitest';
import { localization } from '../../easy_locale/localization';
import { LaborContractStatusType } from '../../gen/laborcontract/v1/laborcontract_pb';
import { projectFile, readTestText } from '../../testing/test-files';
import { ContractStatusExtension } from './contract-status-extension';

const table = (code: string) => JSON.parse(readTestText(projectFile('assets', 'translations', `${code}.json`))) as Record<string, string>;
const STATUSES = Object.values(LaborContractStatusType).filter((status): status is LaborContractStatusType => typeof status === 'number');

describe('the contract status chip', () => {
  afterEach(() => localization.configure({ loader: { load: async () => ({}) } }));

  it.each(['en', 'ja', 'vi', 'ru'])('reads in %s for every status, none left in Korean', async (code) => {
    localization.configure({ loader: { load: async () => table(code) } });
    await localization.setLocale(code);
    const texts = STATUSES.map((status) => ContractStatusExtension.str(status));
    expect(texts.filter((text) => /[\uac00-\ud7a3]/.test(text))).toEqual([]);
  });
});
