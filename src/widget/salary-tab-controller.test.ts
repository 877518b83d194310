import { describe, expect, it } from 'vitest';
import { SalaryTabController } from './salary-tab-controller';

function list(scrollHeight: number): { scrollTop: number; scrollHeight: number } {
  return { scrollTop: 0, scrollHeight };
}

describe('SalaryTabController', () => {
  it('does nothing before a tab registered, then jumps the registered tab to its end while it is mounted', () => {
    const controller = SalaryTabController.instance;
    expect(() => controller.scrollToBottom()).not.toThrow();
    const element = list(900);
    let mounted = true;
    controller.register({ isMounted: () => mounted, scrollElement: () => element as unknown as HTMLElement });
    controller.scrollToBottom();
    expect(element.scrollTop).toBe(900);
    element.scrollTop = 0;
    mounted = false;
    controller.scrollToBottom();
    expect(element.scrollTop).toBe(0);
  });
});
