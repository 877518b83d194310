import { act } from '@testing-library/react';

/** Lets the updates that settled promises started render, inside `act`. */
export const flush = (): Promise<void> => act(async () => {});
