import { afterEach, describe, expect, it } from 'vitest';
import { formatLogEvent, logger, setLogEnabled, setLogOutput, type LogEvent } from './logger';

describe('logger', () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    restore?.();
    setLogEnabled(true);
  });

  it('hands each event with its level, message and error to the output', () => {
    const events: LogEvent[] = [];
    restore = setLogOutput((event) => events.push(event));
    const failure = new Error('disk full');
    logger.error('savePersistable database error', failure);
    logger.debug('note');
    expect(events.map((e) => [e.level, e.message, e.error])).toEqual([
      ['error', 'savePersistable database error', failure],
      ['debug', 'note', undefined],
    ]);
  });

  it('prints nothing when switched off, as in a release build', () => {
    const events: LogEvent[] = [];
    restore = setLogOutput((event) => events.push(event));
    setLogEnabled(false);
    logger.error('hidden');
    expect(events).toEqual([]);
  });

  it('never throws, even when the output does, and carries on with the next event', () => {
    const tried: string[] = [];
    restore = setLogOutput((event) => {
      tried.push(event.message);
      throw new Error('broken output');
    });
    logger.error('op');
    logger.debug('next');
    expect(tried).toEqual(['op', 'next']);
  });

  it.each([
    ['no error', undefined, '2024-03-05T00:00:00.000Z [ERROR] op'],
    ['a text error', 'timeout', '2024-03-05T00:00:00.000Z [ERROR] op timeout'],
    ['a plain object', { code: 5 }, '2024-03-05T00:00:00.000Z [ERROR] op {"code":5}'],
  ])('formats a line with %s', (_label, error, line) => {
    expect(formatLogEvent({ level: 'error', message: 'op', error, time: new Date(Date.UTC(2024, 2, 5)) })).toBe(line);
  });

  it('writes an Error with its stack so the failing place is visible', () => {
    const error = new Error('boom');
    const line = formatLogEvent({ level: 'debug', message: 'op', error, time: new Date(0) });
    expect(line.startsWith('1970-01-01T00:00:00.000Z [DEBUG] op Error: boom')).toBe(true);
  });
});
