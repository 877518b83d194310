import { describe, expect, it } from 'vitest';
import { alertPopUpLooks } from './alert-pop-up';

describe('AlertPopUp looks', () => {
  it.each([
    ['without colours: a grey left and a primary-coloured right button', {}, { leftFill: '#F2F3F7', rightFill: 'var(--qev-primary)' }],
    ['with colours: the given ones', { leftFillColor: 0xffff0000, rightFillColor: 0xff00ff00 }, { leftFill: 'rgba(255, 0, 0, 1)', rightFill: 'rgba(0, 255, 0, 1)' }],
  ])('%s', (_label, colours, expected) => {
    const looks = alertPopUpLooks(colours);
    expect({ leftFill: looks.leftFill, rightFill: looks.rightFill }).toEqual(expected);
  });
});
