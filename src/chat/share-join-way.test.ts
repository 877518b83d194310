import { describe, expect, it } from 'vitest';
import { INVITATION_TEXT } from './chat-invitation-text';
import { shareJoinWay, type ShareJoinEffects } from './share-join-way';

function recorder(isWorker: boolean, introAnswer: boolean) {
  const trace: string[] = [];
  const effects: ShareJoinEffects = {
    isWorker: () => isWorker,
    showConnectIntro: async () => (trace.push('intro'), introAnswer),
    share: async (text) => void trace.push(text === INVITATION_TEXT ? 'share invitation' : `share ${text}`),
  };
  return { trace, effects };
}

describe('sharing how to join the workplace', () => {
  it.each([
    ['employer app, "알려주기" on the intro: the intro, then the share', false, true, ['intro', 'share invitation']],
    ['employer app, the intro closed otherwise: no share', false, false, ['intro']],
    ['worker app: the share at once', true, false, ['share invitation']],
  ])('%s', async (_label, isWorker, answer, expected) => {
    const { trace, effects } = recorder(isWorker, answer);
    await shareJoinWay(effects);
    expect(trace).toEqual(expected);
  });
});
