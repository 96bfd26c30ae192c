import { parseDataAddress } from './dataAddress';

describe('parseDataAddress', () => {
  it.each([
    ['plain text', 'data:,hello', false, 5],
    ['a type and a charset', 'data:text/plain;charset=utf-8,hi%20there', false, 8],
    ['percent escapes, one byte each', 'data:application/octet-stream,%00%FF%e9', false, 3],
    ['a % that escapes nothing', 'data:,5%zz 100%', false, 9],
    ['a fragment, which is no part of the body', 'data:,abc#def', false, 3],
    ['no body', 'data:,', false, 0],
    ['base64', 'data:application/pdf;base64,JVBERi0xLjQK', true, 9],
    ['base64 in upper case', 'DATA:application/pdf;BASE64,JVBERi0=', true, 5],
    ['base64 without its padding', 'data:;base64,YQ', true, 1],
    ['base64 with whitespace, some percent-encoded', 'data:;base64,YW%20Jj%0AZA==', true, 4],
    ['base64 with percent-encoded letters', 'data:;base64,YW%4Aj', true, 3],
    ['spaces before base64', 'data:text/plain;  base64 ,YQ==', true, 1],
    ['empty base64', 'data:;base64,', true, 0],
    ['base64 that is not the last parameter', 'data:text/plain;base64;x=y,YQ==', false, 4],
  ])('reads %s', (_, url, base64, byteLength) => {
    expect(parseDataAddress(url)).toEqual({ base64, byteLength });
  });

  it.each([
    ['no comma', 'data:text/plain'],
    ['base64 one character short of a byte', 'data:;base64,YWJjZ'],
    ['base64 with a lone padding character', 'data:;base64,YQ='],
    ['base64 with too much padding', 'data:;base64,YQ==='],
    ['padding alone', 'data:;base64,===='],
    ['padding inside base64', 'data:;base64,YQ==YWJj'],
    ['a character outside base64', 'data:;base64,YW*j'],
    ['a character that is not ASCII', 'data:,h\u00e9llo'],
    ['another scheme', 'blob:https://portal.brelvo.com/7b0a'],
    ['an http address', 'https://portal.brelvo.com/data:,x'],
    ['nothing', ''],
  ])('refuses %s', (_, url) => {
    expect(parseDataAddress(url)).toBeNull();
  });
});
