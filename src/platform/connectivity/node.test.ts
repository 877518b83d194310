/*
 * Runs the Node lookup against the machine's own resolver, once with a name that resolves and once
 * with one that cannot.
 */
import { describe, expect, it } from 'vitest';
import { connectivityNode } from './node';
import { HostLookupError } from './types';

describe('connectivityNode', () => {
  it('resolves a host name through the system resolver', async () => {
    const addresses = await connectivityNode.lookupHost('localhost');
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.every((address) => address !== '')).toBe(true);
  });

  it('turns a name that cannot resolve into an ordinary lookup failure', async () => {
    // The `.invalid` ending is reserved, so public DNS holds no such name.
    await expect(connectivityNode.lookupHost('no-such-host.invalid')).rejects.toBeInstanceOf(HostLookupError);
  });
});
