/*
 * Drives the gallery of shared interface parts in Chromium and checks how each one looks, closes
 * and what value it hands back. One run and one page serve every case: a case opens its part by
 * tapping a gallery button, acts on it, and reads the gallery's result line, which names the part
 * and the value it gave. Because the page is shared, a case has to leave no layer open behind it,
 * and those that move to another page go back to the gallery. The upgrade dialog cannot be
 * dismissed and so comes last. Several cases also save a screenshot and run the accessibility
 * check while the part is still open.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';
import { dragDown, galleryResult, layerCount, openGallery, tapDemo, tapOutside, topLayer, waitForLayers } from '../support/gallery-flows';

type Way = 'outside' | 'drag' | 'escape';

/**
 * Only makes the gesture and does not wait for its effect, since the same gesture must close some
 * sheets and leave others open; the caller knows which to expect.
 */
async function closeBy(page: Page, way: Way): Promise<void> {
  if (way === 'outside') await tapOutside(page);
  if (way === 'drag') await dragDown(page);
  if (way === 'escape') await page.keyboard.press('Escape');
}

describe('UI kit gallery in Chromium, on the worker app inside its work tab', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      await openGallery(page);
    });
  });
  afterAll(async () => {
    await run?.close();
  });

  it('opens inside the tab, above the bar, and passes the accessibility check', async () => {
    // Opened inside a tab, the bar stays under the gallery.
    await expect(page.getByTestId('bottom Nav Items').isVisible()).resolves.toBe(true);
    // With animations disabled, Playwright brings those with an end to their final state before
    // taking the picture, so it does not depend on the moment it is taken.
    await page.screenshot({ path: screenshotPath('ui-kit-gallery'), animations: 'disabled' });
    expect(await seriousViolations(page)).toBe('');
  });

  /** An empty view of the gallery as drawn, found by its message: the gaps above its parts and its message's lines. */
  async function emptyView(message: RegExp) {
    const text = page.getByTestId('gallery-page').getByText(message);
    await text.scrollIntoViewIfNeeded({ timeout: 10_000 });
    // Everything is measured in one call in the page, so all the boxes come from the same layout
    // and no scrolling can fall between two of them.
    return text.evaluate((element) => {
      // The measuring relies on the order inside the block: the picture first, then a title if
      // there is one, then the message.
      const block = element.parentElement as HTMLElement;
      const picture = (block.firstElementChild as Element).getBoundingClientRect();
      const above = element.previousElementSibling;
      // Without a title the element before the message is the picture itself, and the title counts
      // as absent. The message's gap is then measured from the picture, otherwise from the title's
      // lower edge.
      const title = above === null || above === block.firstElementChild ? undefined : above.getBoundingClientRect();
      const button = block.querySelector('button')?.getBoundingClientRect();
      const drawn = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Gaps are rounded because boxes can lie on fractions of a pixel. The number of lines is the
      // message's height divided by its line height, so 44 px with lines of 22 px is 2. Text
      // taller than its box means that some of it is cut off.
      return {
        gaps: {
          title: title === undefined ? undefined : Math.round(title.top - picture.bottom),
          message: Math.round(drawn.top - (title ?? picture).bottom),
          button: button === undefined ? undefined : Math.round(button.top - drawn.bottom),
        },
        message: {
          lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)),
          cut: element.scrollHeight > element.clientHeight,
          clamp: style.webkitLineClamp,
          overflow: style.overflowY,
        },
      };
    });
  }

  it.each([
    ['with a title: the title 30 px under the picture, the message 18 px under the title', /^근무를 추가하면/, { title: 30, message: 18, button: 30 }],
    ['without a title: the message 20 px under the picture', /^연결된 직원이 없어요\./, { title: undefined, message: 20, button: 30 }],
  ])('draws an empty view %s and its button 30 px under the message', async (_label, message, gaps) => {
    // In the row without a title the expected gap is undefined, which matches because emptyView
    // reports undefined for a title it does not find.
    expect((await emptyView(message)).gaps).toEqual(gaps);
  });

  it('draws an empty view\'s two-line message whole and cuts a three-line one after two lines, with an ellipsis', async () => {
    // Two lines fit the limit exactly, so the clamp is set but nothing is cut.
    expect((await emptyView(/^연결된 직원이 없어요\./)).message).toEqual({ lines: 2, cut: false, clamp: '2', overflow: 'hidden' });
    // The button swaps the message in place, and the view is then found by the end of the new
    // text. That works although the third line is not drawn, since the clamp hides it only
    // visually.
    await tapDemo(page, '세 줄 메시지');
    expect((await emptyView(/세 번째 줄은 잘려요\.$/)).message).toEqual({ lines: 2, cut: true, clamp: '2', overflow: 'hidden' });
    await page.getByTestId('gallery-page').getByText(/세 번째 줄은 잘려요\.$/).screenshot({ path: screenshotPath('ui-kit-empty-message-cut'), animations: 'disabled' });
    // Puts the two-line message back, since the page is shared and the other checks look that view
    // up by its text.
    await tapDemo(page, '두 줄 메시지');
  });

  /** The button that closes a sheet that stayed open. */
  const STAYED_OPEN_CLOSER: Readonly<Record<string, string>> = { '닫기 막힌 확인 시트': '아니요', '높이 제한 목록 시트': '사과' };

  // Each member, each way it may be closed, and the ways it must stay open.
  it.each<[string, Way, boolean]>([
    ['확인 시트', 'outside', true],
    ['확인 시트', 'drag', true],
    ['확인 시트', 'escape', true],
    ['닫기 막힌 확인 시트', 'outside', false],
    ['닫기 막힌 확인 시트', 'drag', false],
    ['닫기 막힌 확인 시트', 'escape', false],
    ['단일 버튼 시트', 'outside', true],
    ['단일 버튼 시트', 'drag', true],
    ['목록 시트', 'drag', true],
    ['목록 시트', 'escape', true],
    ['높이 제한 목록 시트', 'outside', false],
    ['높이 제한 목록 시트', 'escape', true],
    ['기본·보조 버튼 시트', 'outside', true],
    ['기본·보조 버튼 시트', 'escape', true],
  ])('%s closed by %s: closes %s', async (sheet, way, closes) => {
    await run.step(async () => {
      // Every case opens its own sheet and counts on no other layer being open, so both branches
      // below end with the count back at zero.
      await tapDemo(page, sheet);
      await waitForLayers(page, 1);
      await closeBy(page, way);
      if (closes) {
        await waitForLayers(page, 0);
        // Closing a sheet without choosing gives no value, and the result line must say so under
        // this sheet's name. That tells it from a result an earlier case left there.
        await expect(galleryResult(page).textContent()).resolves.toBe(`${sheet}: 값 없음`);
      } else {
        // Nothing can be waited for when a sheet is meant to stay, so the check allows it a moment
        // in which it would have closed.
        await page.waitForTimeout(300);
        expect(await layerCount(page)).toBe(1);
        // The sheet refused the gesture, so one of its own buttons has to close it before the next
        // case starts.
        await topLayer(page).getByRole('button', { name: STAYED_OPEN_CLOSER[sheet], exact: true }).click();
        await waitForLayers(page, 0);
      }
    });
  });

  it.each([
    ['닫기 막힌 확인 시트', '네', 'true', 'ui-kit-sheet-confirm-locked'],
    ['확인 시트', '삭제', 'true', 'ui-kit-sheet-confirm'],
    ['단일 버튼 시트', '저장', '저장', 'ui-kit-sheet-single-button'],
    ['목록 시트', '포도', '포도', 'ui-kit-sheet-list'],
    ['높이 제한 목록 시트', '키위', '키위', 'ui-kit-sheet-list-capped'],
    ['기본·보조 버튼 시트', '다음에 할게요', '보조', 'ui-kit-sheet-primary-secondary'],
  ])('%s gives what its button "%s" pops it with', async (sheet, button, value, shot) => {
    await run.step(async () => {
      // The sheet is opened only when no layer is there yet, so one that is already open is used
      // as it stands and not covered by a second.
      if (await layerCount(page) === 0) await tapDemo(page, sheet);
      await waitForLayers(page, 1);
      // This is the only sheet in the table with a text field; a name is entered before its button
      // is tapped.
      if (sheet === '단일 버튼 시트') await topLayer(page).getByRole('textbox', { name: '이름' }).fill('김직원');
      await page.screenshot({ path: screenshotPath(shot), animations: 'disabled' });
      if (sheet === '높이 제한 목록 시트') {
        const card = await page.getByTestId('choose-from-list-card').boundingBox();
        // The card may be lower than the limit but not higher. If it were not drawn, the height
        // would be undefined and the comparison would fail rather than pass.
        expect(card?.height).toBeLessThanOrEqual(360);
      }
      const row = topLayer(page).getByRole('button', { name: button, exact: true });
      // In the list with limited height the wanted row can lie below the visible part, so it is
      // brought into view first.
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await waitForLayers(page, 0);
      await expect(galleryResult(page).textContent()).resolves.toBe(`${sheet}: ${value}`);
    });
  });

  it('moves the focus into a sheet and back to its button, and works by keyboard', async () => {
    await run.step(async () => {
      await tapDemo(page, '확인 시트');
      await waitForLayers(page, 1);
      // Focus has to be inside the sheet without any key pressed; the Tab below moves on from
      // there.
      expect(await topLayer(page).evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Tab');
      // One Tab followed by Enter must reach the button that gives true, the same value a tap on
      // "삭제" gives.
      await page.keyboard.press('Enter');
      await waitForLayers(page, 0);
      await expect(galleryResult(page).textContent()).resolves.toBe('확인 시트: true');
      // After closing, the focus has to be back on the button that opened the sheet, recognised
      // here by its text.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('확인 시트');
    });
  });

  it.each([
    ['without root the overlay covers the page and the bar stays', '오버레이', false, 'ui-kit-overlay'],
    ['with root the overlay covers the tab bar too', '오버레이 (root)', true, 'ui-kit-overlay-root'],
  ])('%s', async (_label, button, coversBar, shot) => {
    await run.step(async () => {
      await tapDemo(page, button);
      const overlay = page.getByTestId('progress-overlay');
      await overlay.waitFor({ state: 'visible' });
      const [cover, bar] = await Promise.all([overlay.boundingBox(), page.getByTestId('bottom Nav Items').boundingBox()]);
      // Compares lower edges: the overlay covers the bar when it reaches at least as far down as
      // the bar does. Inside the tab it ends higher up, so the result is false.
      expect(cover !== null && bar !== null && cover.y + cover.height >= bar.y + bar.height).toBe(coversBar);
      // Neither a tap nor the keyboard reaches the page under it: the demo's own button is behind the barrier,
      // and the focus lands on no element the overlay covers.
      await page.keyboard.press('Tab');
      // Two steps are taken so that focus has a real chance to move into the page below if nothing
      // holds it back.
      await page.keyboard.press('Tab');
      // The page under the overlay may be hidden from the accessibility tree, and a search by role
      // would then skip the button; includeHidden finds it all the same.
      const reached = await page.getByRole('button', { name: button, exact: true, includeHidden: true }).evaluate((demo) => {
        const cover = document.querySelector('[data-testid="progress-overlay"]');
        // Asks the browser which element lies on top at the middle of the given one. It counts as
        // covered when that is part of the overlay and the element itself is not, so a control
        // belonging to the overlay is not counted.
        const covered = (element: Element) => {
          const box = element.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return cover !== null && top !== null && cover.contains(top) && !cover.contains(element);
        };
        const focused = document.activeElement;
        // Focus resting on the body means that no element has it, which is fine; only a focused
        // element lying under the overlay is a failure.
        return { tapped: !covered(demo), focused: focused !== null && focused !== document.body && covered(focused) };
      });
      expect(reached).toEqual({ tapped: false, focused: false });
      await page.screenshot({ path: screenshotPath(shot), animations: 'disabled' });
      // Nothing here dismisses the overlay; it goes away by itself. Waiting for that matters,
      // because while it lasts it would take the taps of the next case.
      await overlay.waitFor({ state: 'detached', timeout: 10_000 });
    });
  });

  it('replaces the first of two snack bars in a row by the second', async () => {
    await run.step(async () => {
      await tapDemo(page, '성공 스낵바');
      await tapDemo(page, '경고 스낵바');
      const cards = page.getByRole('alert');
      // This reads the bars at once, without waiting, so the first must already have been replaced
      // when the second tap returns. Two bars showing side by side would give a list of two.
      await expect(cards.allTextContents()).resolves.toEqual(['출근 시간을 확인해주세요']);
      await page.screenshot({ path: screenshotPath('ui-kit-snack-bar'), animations: 'disabled' });
    });
  });

  it('hides a tooltip for good when it is tapped', async () => {
    await run.step(async () => {
      const tooltip = page.getByRole('button', { name: '여기를 눌러 근무를 추가해보세요' });
      await tooltip.scrollIntoViewIfNeeded();
      await page.screenshot({ path: screenshotPath('ui-kit-tooltip'), animations: 'disabled' });
      await tooltip.click();
      // Detached is stricter than hidden: the tooltip has to be taken out of the page.
      await tooltip.waitFor({ state: 'detached' });
      await expect(galleryResult(page).textContent()).resolves.toBe('툴팁: 닫힘');
    });
  });

  it('opens the menu at the top-right corner; a disabled item cannot be chosen, an enabled one acts', async () => {
    await run.step(async () => {
      await tapDemo(page, '메뉴 열기');
      const menu = page.getByRole('menu');
      await menu.waitFor({ state: 'visible' });
      await page.screenshot({ path: screenshotPath('ui-kit-menu'), animations: 'disabled' });
      // The disabled state is checked on the item itself, and the menu is still open afterwards
      // for the enabled item.
      expect(await page.getByRole('menuitem', { name: '직원 연결' }).isDisabled()).toBe(true);
      expect(await menu.getByRole('separator').count()).toBe(2);
      await page.getByRole('menuitem', { name: '직원 복구' }).click();
      // Choosing an item must close the menu as well as report the choice, so the test does not
      // close it.
      await menu.waitFor({ state: 'detached' });
      await expect(galleryResult(page).textContent()).resolves.toBe('메뉴: 직원 복구');
    });
  });

  it.each([
    ['bottom-button-plain', 56],
    ['bottom-button-border-width', 56],
    ['bottom-button-border-colour', 58],
  ])('draws %s %s px high', async (testId, height) => {
    // Measures the button inside the marked element, since the wrapper may be larger than what it
    // holds.
    const box = await page.getByTestId(testId).getByRole('button').boundingBox();
    expect(box?.height).toBe(height);
  });

  it('shrinks a bottom button\'s long text until it fits, whole, on one line', async () => {
    const button = page.getByTestId('bottom-button-long').getByRole('button');
    await button.scrollIntoViewIfNeeded();
    const text = await button.evaluate((element) => {
      // The label is the inner of two nested spans. Its text fits when its content is no wider
      // than its box; text that ran over or was cut would have a larger scrollWidth.
      const label = element.querySelector('span span') as HTMLElement;
      return { size: parseFloat(getComputedStyle(label).fontSize), fits: label.scrollWidth <= label.clientWidth, height: element.getBoundingClientRect().height };
    });
    expect(text.fits).toBe(true);
    // A size under 16 px proves that the text was really shrunk, and the fixed height of 56 px
    // shows that it neither wrapped nor made the button smaller.
    expect(text.size).toBeLessThan(16);
    expect(text.height).toBe(56);
    await button.screenshot({ path: screenshotPath('ui-kit-bottom-button-long'), animations: 'disabled' });
  });

  it.each([
    ['한 버튼 다이얼로그', '확인', '값 없음', 'ui-kit-dialog-single'],
    ['두 버튼 다이얼로그', '삭제', 'true', 'ui-kit-dialog-two-buttons'],
    ['직접 만든 다이얼로그', '취소', 'false', 'ui-kit-dialog-custom'],
    ['뒤로 가기 확인', '확인', 'true', 'ui-kit-dialog-back-ask'],
    ['알림 팝업', '삭제', 'true', 'ui-kit-alert-pop-up'],
  ])('%s closes by "%s" with %s', async (dialog, button, value, shot) => {
    await run.step(async () => {
      await tapDemo(page, dialog);
      await waitForLayers(page, 1);
      await page.screenshot({ path: screenshotPath(shot), animations: 'disabled' });
      // The check runs while the dialog is still open, so it covers the dialog and not only the
      // gallery behind it.
      expect(await seriousViolations(page)).toBe('');
      await topLayer(page).getByRole('button', { name: button, exact: true }).click();
      await waitForLayers(page, 0);
      // The single-button dialog gives no value, while the others answer true or false according
      // to the button tapped.
      await expect(galleryResult(page).textContent()).resolves.toBe(`${dialog}: ${value}`);
    });
  });

  it('keeps the back-ask dialog on a tap outside and closes it with false on the back key', async () => {
    await run.step(async () => {
      await tapDemo(page, '뒤로 가기 확인');
      await waitForLayers(page, 1);
      await tapOutside(page);
      // As with the sheets that stay open, only a short pause can show that the tap had no effect.
      await page.waitForTimeout(300);
      expect(await layerCount(page)).toBe(1);
      await page.keyboard.press('Escape');
      await waitForLayers(page, 0);
      // The back key must answer with false and not with no value, so the caller receives a
      // definite refusal.
      await expect(galleryResult(page).textContent()).resolves.toBe('뒤로 가기 확인: false');
    });
  });

  it('reveals a lazy list of 40 page by page as it is scrolled to its end', async () => {
    await run.step(async () => {
      await tapDemo(page, '긴 목록 (40개)');
      const list = page.getByTestId('lazy-list-view');
      await list.waitFor({ state: 'attached' });
      // Only the first 15 of the 40 rows are revealed before anything is scrolled.
      await expect(list.getAttribute('data-revealed')).resolves.toBe('15');
      // Stops as soon as all 40 are revealed. The limit of ten rounds ends the loop if the list
      // stops growing, and the check after it then fails with the number reached.
      for (let step = 0; step < 10 && (await list.getAttribute('data-revealed')) !== '40'; step++) {
        await page.getByTestId('gallery-lazy-list').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
        // Gives the list time to add its next rows, since the following scroll goes to the end as
        // it is by then.
        await page.waitForTimeout(250);
      }
      await expect(list.getAttribute('data-revealed')).resolves.toBe('40');
      // The last rows made the list longer after the previous scroll, so one more is needed to
      // bring the fortieth into view.
      await page.getByTestId('gallery-lazy-list').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      await page.getByText('40번째 근무 · 09:00 ~ 18:00').waitFor({ state: 'visible' });
      await page.screenshot({ path: screenshotPath('ui-kit-lazy-list-end'), animations: 'disabled' });
      expect(await seriousViolations(page)).toBe('');
      // This case left the gallery for a page of its own and has to return, since the next one
      // taps a button of the gallery.
      await page.getByRole('button', { name: '뒤로가기' }).click();
      await page.getByTestId('gallery-page').waitFor({ state: 'visible' });
    });
  });

  it('shows the under-repair page with its bar, refresh and support buttons', async () => {
    await run.step(async () => {
      await tapDemo(page, '점검 페이지');
      await page.getByTestId('under-repair-page').waitFor({ state: 'visible' });
      await expect(page.getByRole('button', { name: '새로고침' }).isVisible()).resolves.toBe(true);
      // The support chat is outside the app; here it answers from the test.
      await page.context().route('https://support.qev.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>support</title>' }));
      // The route above is set on the context and not on the page, so it also answers for the new
      // window. The wait for that window starts before the tap that opens it.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: '고객센터 문의' }).click();
      const chat = await popup;
      await chat.waitForLoadState();
      // The address ends in "worker", so the button has to choose the support page that belongs to
      // this app.
      expect(chat.url()).toBe('https://support.qev.example/worker');
      await chat.close();
      await page.screenshot({ path: screenshotPath('ui-kit-under-repair'), animations: 'disabled' });
      expect(await seriousViolations(page)).toBe('');
      await page.getByRole('button', { name: '뒤로가기' }).click();
      await page.getByTestId('gallery-page').waitFor({ state: 'visible' });
    });
  });

  it('fills the code field with a code the device host is given, replacing what was typed', async () => {
    await run.step(async () => {
      await tapDemo(page, '인증번호 칸 열기');
      const field = page.getByRole('textbox', { name: '인증번호를 입력해주세요' });
      await field.waitFor({ state: 'visible' });
      // The field must have the focus as soon as it opens, without a tap.
      await expect(field.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
      await field.fill('12');
      // Hands the code in from the device's side, as an arriving message would, while "12" is
      // still in the field. The field must then read 482913 and not 12482913.
      run.device.shared.smsAutofill.deliver('482913');
      await expect.poll(() => field.inputValue()).toBe('482913');
      await expect(galleryResult(page).textContent()).resolves.toBe('인증번호: 482913');
      await page.screenshot({ path: screenshotPath('ui-kit-sms-code'), animations: 'disabled' });
      // Closes the field again, so the gallery is left as it was found.
      await tapDemo(page, '인증번호 칸 닫기');
    });
  });

  // This dialog is still open when the case ends, since neither the back key, a tap outside nor
  // its own button closes it. A case added after this one would find it lying over the gallery.
  it('keeps the upgrade dialog open on the back key and a tap outside; its button is recorded by the store', async () => {
    await run.step(async () => {
      await tapDemo(page, '업데이트 안내');
      await waitForLayers(page, 1);
      await page.keyboard.press('Escape');
      await tapOutside(page);
      await page.getByRole('button', { name: '업데이트하기' }).click();
      // The shared type does not offer the list of opened store pages, so the cast names just the
      // part that is read here.
      const store = run.device.shared.store as unknown as { opened: { applicationId: string }[] };
      // The whole list is compared, so the tap must have opened the store exactly once and for the
      // worker app.
      await expect.poll(() => store.opened.map((entry) => entry.applicationId)).toEqual([WORKER_APPLICATION_ID]);
      // Sending the person to the store does not count as having updated, so the dialog has to be
      // there still.
      expect(await layerCount(page)).toBe(1);
      await expect(topLayer(page).textContent()).resolves.toContain('현재 버전은 1.2.3이에요.');
      await page.screenshot({ path: screenshotPath('ui-kit-dialog-upgrade'), animations: 'disabled' });
      expect(await seriousViolations(page)).toBe('');
    });
  });
});
