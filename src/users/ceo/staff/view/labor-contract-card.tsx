/**
 * The contract card's frame on the staff detail: a shimmering card while the contracts load, the empty card
 * ("작성하기") without any, else the filled card around the contract list, with a fold bar for three or more.
 * The list rows and the "작성하기" flow are the contract section's, given as `section`.
 */
import type { ReactNode } from 'react';
import type { LaborContract } from '../../../../model/labor-contract/labor-contract';
import { BlankCard, CardPlaceholder, FilledCard, FoldBar } from './staff-view-card';
import { StaffViewCategory } from './staff-view-category';

/** At most this many contracts show while the card is folded. */
export const FOLDED_CONTRACT_COUNT = 2;

export interface LaborContractSection {
  /** The rows of the shown contracts. */
  rows(contracts: readonly LaborContract[]): ReactNode;
  /** The contract popup behind "작성하기"; resolves true when the contracts may have changed. */
  write(contracts: readonly LaborContract[]): Promise<boolean>;
}

export interface LaborContractCardProps {
  /** Undefined while loading. */
  readonly contracts: readonly LaborContract[] | undefined;
  readonly folded: boolean;
  readonly onFold: () => void;
  readonly section: LaborContractSection | undefined;
  /** Runs "작성하기" after the page's own checks (a former staff member cannot be edited). */
  readonly onWrite: (write: () => Promise<boolean>) => void;
}

export function LaborContractCard({ contracts, folded, onFold, section, onWrite }: LaborContractCardProps) {
  const category = StaffViewCategory.laborContract;
  if (contracts === undefined) {
    return (
      <FilledCard category={category}>
        <CardPlaceholder />
      </FilledCard>
    );
  }
  const write = section === undefined ? undefined : () => onWrite(() => section.write(contracts));
  if (contracts.length === 0) return write === undefined ? <FilledCard category={category}>{null}</FilledCard> : <BlankCard category={category} onTap={write} />;
  const foldable = contracts.length > FOLDED_CONTRACT_COUNT;
  const shown = foldable && folded ? contracts.slice(0, FOLDED_CONTRACT_COUNT) : contracts;
  return (
    <div>
      <FilledCard category={category} hasFoldWidget={foldable} onTapButton={write}>
        {section?.rows(shown)}
      </FilledCard>
      {foldable && <FoldBar folded={folded} onTap={onFold} />}
    </div>
  );
}
