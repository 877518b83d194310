// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserAPI } from '../api/user-api';
import { AgreementSchema, type AgreementUpdateItem } from '../gen/policy/v1/policy_pb';
import type { PageContext } from '../navigator-view';
import { PageNavigator } from '../page-navigator';
import { AppToastHost } from '../widget/app-toast';
import { askLocationConsent } from './location-consent-sheet';
import { SheetLayer } from './sheet-layer';
import { SheetLayerHost } from './sheet-layer-host';

function pageContext(): PageContext {
  const navigator = new PageNavigator('qev');
  return { navigator, route: navigator.top, isMounted: () => true };
}

/** The consent service as the sheet uses it: records what it was sent, answers as told. */
function consentService(answer: 'agreed' | 'refused' | 'fails') {
  const sent: AgreementUpdateItem[][] = [];
  const api = {
    async updateAgreement(items: readonly AgreementUpdateItem[]) {
      sent.push([...items]);
      if (answer === 'fails') throw new Error('policy service down');
      return create(AgreementSchema, { locationInfo: { agreed: answer === 'agreed' } });
    },
  } as unknown as UserAPI;
  return { api, sent };
}

beforeEach(() => {
  render(
    <>
      <SheetLayerHost />
      <AppToastHost />
    </>,
  );
});
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

describe('the location consent sheet', () => {
  it.each([
    ['the server takes the consent', 'agreed' as const, true],
    ['the server answers without it', 'refused' as const, false],
    ['the call fails', 'fails' as const, false],
  ])('agreeing when %s answers %s', async (_label, answer, expected) => {
    const { api, sent } = consentService(answer);
    const asked = askLocationConsent(pageContext(), api);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '동의' })));
    expect(await asked).toBe(expected);
    expect(sent.map((items) => items.map((item) => [item.policyType, item.agree]))).toEqual([[[3, true]]]);
    if (!expected) expect(screen.getByRole('status').textContent).toBe('잠시 후에 다시 시도해주세요.');
  });

  it('refusing sends nothing and answers false', async () => {
    const { api, sent } = consentService('agreed');
    const asked = askLocationConsent(pageContext(), api);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '취소' })));
    expect(await asked).toBe(false);
    expect(sent).toEqual([]);
  });
});
