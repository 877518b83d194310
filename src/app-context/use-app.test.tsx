// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { TabItem } from '../model/app/app-notifier';
import { recordingOpeners, recordingRoutes, recordingSnackBars, recordingToasts, renderWithApp, standInApp, withMembers } from '../testing/stand-in-app';
import { installTestPlatform, type TestPlatform, testOutbox } from '../testing/test-platform';
import { appOf, processApp } from './app';
import { detachedApp, useApp } from './use-app';

function SaveButton() {
  const app = useApp();
  return (
    <button type="button" onClick={() => void app.toast.Show('  저장했어요 ')}>
      저장
    </button>
  );
}

describe('the page context', () => {
  let device: TestPlatform | undefined;
  // Drawn components are unmounted before the platform is disposed, so none outlives the state it
  // was drawn with. Clearing the variable keeps the next teardown from disposing the same platform
  // twice.
  afterEach(async () => {
    cleanup();
    await device?.dispose();
    device = undefined;
  });

  it('hands a page the app it is drawn under', () => {
    const toast = recordingToasts();
    renderWithApp(<SaveButton />, standInApp({ toast }));
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    // The button passes the text with spaces around it, so this also pins that the recorder holds
    // it trimmed.
    expect(toast.shown).toEqual(['저장했어요']);
  });

  it("gives a page outside any provider the process's own state, and openers that fail naming their kind", () => {
    let seen: unknown;
    // Keeps the context value of its drawing in the outer variable, so the test can compare the
    // object's identity rather than its contents.
    function Probe() {
      seen = useApp();
      return null;
    }
    render(<Probe />);
    expect(seen).toBe(detachedApp);
    expect(detachedApp.model).toBe(processApp.model);
    expect(() => detachedApp.openers.bankPicker(undefined)).toThrow('bankPicker: no opener');
    expect(() => detachedApp.openers.selectFaceTab(TabItem.work)).toThrow('selectFaceTab: no opener');
    // The sender is a getter, so merely reading it throws; the arrow function delays that read
    // until the matcher runs it.
    expect(() => detachedApp.outbox.sender).toThrow('outbox: no sender');
  });

  it('an app whose openers leave a kind out does not compile', () => {
    // The type checker does the real work here: were the incomplete object accepted, the
    // expect-error directive below would itself be an error.
    const { bankPicker, ...withoutBank } = recordingOpeners();
    // @ts-expect-error: every opener kind is a required member
    const app = appOf(processApp, withoutBank, testOutbox());
    // At run time this only confirms that the kind was really taken out and that the part removed
    // was a function.
    expect([Object.keys(app.openers).includes('bankPicker'), typeof bankPicker]).toEqual([false, 'function']);
  });

  it("reads the process's state objects at each use, so a fresh platform's are seen", () => {
    const before = processApp.model;
    // Built before the platform is installed, so the last assertion can hold only if the app looks
    // its model up at each read instead of keeping the one it started with.
    const app = standInApp({ toast: recordingToasts() });
    device = installTestPlatform();
    expect(processApp.model).toBe(AppModel.instance);
    expect(processApp.model).not.toBe(before);
    expect(app.model).toBe(AppModel.instance);
  });

  it('records pushes with their arguments and answers them', async () => {
    const routes = recordingRoutes((name) => (name === 'user_sign_out_page' ? 'signed out' : undefined));
    const app = standInApp({ routes });
    await expect(app.routes.Push('user_sign_out_page')).resolves.toBe('signed out');
    await expect(app.routes.Push('auth_intro')).resolves.toBeUndefined();
    expect(routes.pushed).toEqual([
      { name: 'user_sign_out_page', arguments: undefined },
      { name: 'auth_intro', arguments: undefined },
    ]);
  });

  it('records snack bars in the order shown', () => {
    const snackBar = recordingSnackBars();
    const app = standInApp({ snackBar });
    app.snackBar.showSnackBar('연결했어요');
    app.snackBar.showSnackBar('저장했어요');
    expect(snackBar.shown).toEqual(['연결했어요', '저장했어요']);
  });

  it('replaces the given members of a state object and leaves the others, and the object, its own', () => {
    class Counter {
      #count = 0;
      add(): number {
        this.#count += 1;
        return this.#count;
      }
      label(): string {
        return `count ${this.add()}`;
      }
    }
    const counter = new Counter();
    const standIn = withMembers(counter, { label: () => 'stand-in' });
    expect([standIn.label(), standIn.add(), counter.label()]).toEqual(['stand-in', 1, 'count 2']);
  });
});
