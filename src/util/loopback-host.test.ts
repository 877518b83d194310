import { describe, expect, it } from 'vitest';
import { isLoopbackHost } from './loopback-host';

describe('loopback host names', () => {
  it.each([
    { host: 'localhost', loopback: true },
    { host: 'LOCALHOST', loopback: true },
    { host: '127.0.0.1', loopback: true },
    { host: '127.10.20.30', loopback: true },
    { host: '::1', loopback: true },
    { host: '[::1]', loopback: true },
    { host: '128.0.0.1', loopback: false },
    { host: 'localhost.example.com', loopback: false },
    { host: '127.0.0.1.example.com', loopback: false },
    { host: '', loopback: false },
  ])('$host', ({ host, loopback }) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
