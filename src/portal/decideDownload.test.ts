import type { DownloadRequest } from '../../modules/portal-web-view';
import { decideDownload } from './decideDownload';

const request = (url: string): DownloadRequest => ({
  url,
  userAgent: 'Mozilla/5.0',
  contentDisposition: 'attachment; filename="bill.pdf"',
  mimeType: 'application/pdf',
  contentLength: 1234,
});

describe('decideDownload', () => {
  it.each([
    'https://portal.brelvo.com/bills/2024-05.pdf',
    'http://files.example/report.csv?x=1',
    'HTTPS://CDN.EXAMPLE/a.zip',
  ])('downloads %j', (url) => {
    expect(decideDownload(request(url))).toBe('download');
  });

  it.each([
    'blob:https://portal.brelvo.com/7b0a',
    'data:application/pdf;base64,JVBERi0=',
    'file:///sdcard/bill.pdf',
    'ftp://files.example/a.zip',
    'https://',
    'not an address',
    '',
  ])('ignores %j', (url) => {
    expect(decideDownload(request(url))).toBe('ignore');
  });
});
