// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LaborContract } from '../../../../model/labor-contract/labor-contract';
import { WorkPlace } from '../../../../model/work-place/work-place';
import { Shimmer } from '../../../../widget/shimmer';
import { LaborContractCard, type LaborContractSection } from './labor-contract-card';
import { noContractDrafter } from '../../../../testing/contract-drafter';

// Renders `LaborContractCard` with real contracts and a stub section, and checks its loading,
// empty, folded and unfolded looks. The stub turns the contracts it is handed into list items, so
// counting items tells what the card chose to show. Cleanup after each test unmounts the card; a
// leftover one would make the next test's queries find two.
afterEach(cleanup);

const place = new WorkPlace('wp-1', 'boss', { name: '김알바' });
/**
 * Contracts are numbered from 1, and the description doubles as row key and visible text, so it
 * must be unique within a card.
 */
const contracts = (count: number) => Array.from({ length: count }, (_, index) => LaborContract.create(place, noContractDrafter).update({ description: `계약 ${index + 1}` }));
const section = (write = vi.fn(async () => true)): LaborContractSection => ({
  rows: (shown) => (
    <ul>
      {shown.map((contract) => (
        <li key={contract.description}>{contract.description}</li>
      ))}
    </ul>
  ),
  write,
});

function Card({ count }: { readonly count: number }) {
  return <LaborContractCard contracts={contracts(count)} folded onFold={() => undefined} section={section()} onWrite={(write) => void write()} />;
}

describe('the contract card frame', () => {
  it('shimmers while loading and offers "작성하기" without contracts', () => {
    const write = vi.fn(async () => false);
    const { rerender } = render(<LaborContractCard contracts={undefined} folded onFold={() => undefined} section={section(write)} onWrite={(run) => void run()} />);
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '작성하기' })).toBeNull();
    // Rerenders the same card from undefined to an empty list, as happens when loading ends
    // without contracts.
    rerender(<LaborContractCard contracts={[]} folded onFold={() => undefined} section={section(write)} onWrite={(run) => void run()} />);
    expect(screen.getByText('전자 계약도 법적 효력이 있어요')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '작성하기' }));
    // The click passes through `onWrite`, which runs the function it gets, and that calls the
    // section's `write` with the card's own contracts, here none.
    expect(write).toHaveBeenCalledWith([]);
  });

  it('loads as a placeholder box that shimmers on a page driving the sweep', () => {
    render(
      <Shimmer>
        <LaborContractCard contracts={undefined} folded onFold={() => undefined} section={section()} onWrite={(run) => void run()} />
      </Shimmer>,
    );
    expect(screen.getByTestId('shimmer-loading').contains(screen.getByTestId('card-placeholder'))).toBe(true);
  });

  it.each([
    [2, ['계약 1', '계약 2'], false],
    [3, ['계약 1', '계약 2'], true],
  ])('with %i contracts lists %j folded, fold bar %s', (count, listed, foldBar) => {
    render(<Card count={count} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(listed);
    // Two contracts fit the folded card, so no bar appears; the third is held back and brings the
    // bar.
    expect(screen.queryByRole('button', { name: /더보기/ }) !== null).toBe(foldBar);
  });

  it('unfolded lists every contract and offers "접기"', () => {
    const onFold = vi.fn();
    render(<LaborContractCard contracts={contracts(3)} folded={false} onFold={onFold} section={section()} onWrite={(run) => void run()} />);
    // All three items show because `folded` is false; the card keeps no fold state and only
    // reports the tap through `onFold`.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: /접기/ }));
    expect(onFold).toHaveBeenCalledOnce();
  });
});
