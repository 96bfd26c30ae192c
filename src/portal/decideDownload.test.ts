import type { DataAddressMeasure, DownloadDecision } from '../../modules/portal-web-view';
import { blobDownloadOrigin, decideDownload, MAX_SAVED_BYTES } from './decideDownload';

const START = 'https://portal.brelvo.com/dashboard';
const decide = (url: string, data?: DataAddressMeasure) => decideDownload(START, { url, data });

const download: DownloadDecision = { action: 'download' };
const saveBlob: DownloadDecision = { action: 'saveBlob', maxBytes: MAX_SAVED_BYTES };
const ignore: DownloadDecision = { action: 'ignore' };

describe('decideDownload', () => {
  it.each<[string, DownloadDecision]>([
    ['https://portal.brelvo.com/bills/2024-05.pdf', download],
    ['http://files.example/report.csv?x=1', download],
    ['HTTPS://CDN.EXAMPLE/a.zip', download],
    ['blob:https://portal.brelvo.com/7b0a-4c1e', saveBlob],
    ['blob:https://PORTAL.brelvo.com:443/7b0a', saveBlob],
    ['blob:https://evil.example/7b0a', ignore],
    ['blob:https://portal.brelvo.com:8443/7b0a', ignore],
    ['blob:http://portal.brelvo.com/7b0a', ignore],
    ['blob:null/7b0a', ignore],
    ['blob:blob:https://portal.brelvo.com/7b0a', ignore],
    ['blob:', ignore],
    ['file:///sdcard/bill.pdf', ignore],
    ['ftp://files.example/a.zip', ignore],
    ['https://', ignore],
    ['not an address', ignore],
    ['', ignore],
  ])('%j: %j', (url, decision) => {
    expect(decide(url)).toEqual(decision);
  });

  // What the view measured of a data: address decides; the address itself stays with the view.
  const measured = (base64: boolean, byteLength?: number, mediaType = ''): DataAddressMeasure =>
    byteLength === undefined ? { mediaType, base64 } : { mediaType, base64, byteLength };
  const saveData = (base64: boolean): DownloadDecision => ({ action: 'saveData', base64 });
  it.each<[string, string, DataAddressMeasure | undefined, DownloadDecision]>([
    [
      'base64',
      'data:application/pdf;base64,',
      measured(true, 5, 'application/pdf'),
      saveData(true),
    ],
    ['percent-encoded', 'data:text/csv,', measured(false, 7, 'text/csv'), saveData(false)],
    ['in upper case', 'DATA:;base64,', measured(true, 1), saveData(true)],
    ['of the largest size saved', 'data:,', measured(false, MAX_SAVED_BYTES), saveData(false)],
    ['a byte larger', 'data:,', measured(false, MAX_SAVED_BYTES + 1), ignore],
    ['empty', 'data:;base64,', measured(true, 0), ignore],
    ['that does not decode', 'data:;base64,', measured(true), ignore],
    ['without a comma', 'data:', measured(false), ignore],
    ['unmeasured', 'data:,', undefined, ignore],
  ])('a data: address %s: %j', (_, url, data, decision) => {
    expect(decide(url, data)).toEqual(decision);
  });

  it('saves no blob when the start address has no web origin', () => {
    const url = 'blob:https://portal.brelvo.com/7b0a';
    expect(decideDownload('not an address', { url })).toEqual(ignore);
  });
});

describe('blobDownloadOrigin', () => {
  it.each([
    ['https://portal.brelvo.com/dashboard', 'https://portal.brelvo.com'],
    ['https://PORTAL.Brelvo.com:443/x?y#z', 'https://portal.brelvo.com'],
    ['https://portal.brelvo.com:8443/dashboard', 'https://portal.brelvo.com:8443'],
    ['http://127.0.0.1:8090/dashboard', 'http://127.0.0.1:8090'],
    ['http://example.com:80/', 'http://example.com'],
    ['https://[::1]/x', 'https://[::1]'],
    ['ftp://files.example/', undefined],
    ['not an address', undefined],
  ])('of %j is %j', (start, rule) => {
    expect(blobDownloadOrigin(start)).toBe(rule);
  });
});
