/** Which stamps a calculation counts by settlement state; the ordinal is stored in calculation options. */
export enum SettlementFilter {
  all,
  settled,
  unsettled,
}
