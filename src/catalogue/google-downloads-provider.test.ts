import { Observable, type Subscriber } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { type HttpClient, HttpError } from '../platform/http';
import { GoogleDownloadsProvider } from './google-downloads-provider';

const settings = {
  driveApiOrigin: 'https://drive.example',
  driveApiKey: 'K'.repeat(39),
  toonListAddress: 'https://toons.example/my.json',
  dailymotionApiOrigin: 'https://api.dm.example',
};

/** An HTTP client whose requests stay open until the test answers them. */
function fakeHttp() {
  const requests: { address: string; subscriber: Subscriber<unknown>; cancelled: boolean }[] = [];
  const http: HttpClient = {
    getJson: (address) =>
      new Observable((subscriber) => {
        const request = { address, subscriber, cancelled: false };
        requests.push(request);
        return () => {
          request.cancelled = true;
        };
      }),
  };
  return { http, requests };
}

function setUp() {
  const { http, requests } = fakeHttp();
  const log = { debug: vi.fn(), error: vi.fn() };
  return { provider: new GoogleDownloadsProvider(http, settings, log), requests, log };
}

describe('GoogleDownloadsProvider addresses', () => {
  it.each([
    [
      'loadFolders',
      (p: GoogleDownloadsProvider) => p.loadFolders('1AbC-d_E'),
      `https://drive.example/drive/v2/files?q='1AbC-d_E'+in+parents&key=${'K'.repeat(39)}`,
    ],
    ['loadjson', (p: GoogleDownloadsProvider) => p.loadjson(), 'https://toons.example/my.json'],
    [
      'fetch',
      (p: GoogleDownloadsProvider) => p.fetch('https://back.example/animes/1/seasons/2/episodes.json'),
      'https://back.example/animes/1/seasons/2/episodes.json',
    ],
    [
      'getdaily with blanks and an apostrophe',
      (p: GoogleDownloadsProvider) => p.getdaily(" tom and jerry's hindi"),
      'https://api.dm.example/videos?fields=description,duration,id,thumbnail_360_url,title,&search=%20tom%20and%20jerry%27s%20hindi&limit=80',
    ],
    [
      'getdailyPlay',
      (p: GoogleDownloadsProvider) => p.getdailyPlay('x5abcd'),
      'https://api.dm.example/playlist/x5abcd/videos?fields=description,id,thumbnail_360_url,title,&limit=50',
    ],
    [
      'a hostile search text stays inside its value',
      (p: GoogleDownloadsProvider) => p.getdaily('a&limit=1#x/..'),
      'https://api.dm.example/videos?fields=description,duration,id,thumbnail_360_url,title,&search=a%26limit%3D1%23x%2F..&limit=80',
    ],
    [
      'a hostile folder id cannot close its quotes',
      (p: GoogleDownloadsProvider) => p.loadFolders("x' or '1"),
      `https://drive.example/drive/v2/files?q='x%27%20or%20%271'+in+parents&key=${'K'.repeat(39)}`,
    ],
    [
      'a hostile playlist id stays in its path segment',
      (p: GoogleDownloadsProvider) => p.getdailyPlay('../x?y'),
      'https://api.dm.example/playlist/..%2Fx%3Fy/videos?fields=description,id,thumbnail_360_url,title,&limit=50',
    ],
  ])('%s', (_name, call, expected) => {
    const { provider, requests } = setUp();
    const stream = call(provider);
    expect(requests).toHaveLength(0);
    stream.subscribe({ error: () => {} });
    expect(requests.map((r) => r.address)).toEqual([expected]);
  });
});

describe('GoogleDownloadsProvider streams', () => {
  it('says hello once when made', () => {
    const { log } = setUp();
    expect(log.debug).toHaveBeenCalledWith('Hello GoogleDownloadsProvider Provider');
  });

  it('sends one request per subscription and yields the named member', () => {
    const { provider, requests } = setUp();
    const stream = provider.loadFolders('1folder');
    const seen: unknown[] = [];
    stream.subscribe((value) => seen.push(value));
    stream.subscribe((value) => seen.push(value));
    expect(requests).toHaveLength(2);
    requests[0]!.subscriber.next({ items: [{ id: 'a' }] });
    requests[1]!.subscriber.next({ kind: 'drive#fileList' });
    expect(seen).toEqual([[{ id: 'a' }], undefined]);
  });

  it.each([
    ['getdaily', (p: GoogleDownloadsProvider) => p.getdaily('x'), { list: [1] }, [1]],
    ['getdailyPlay', (p: GoogleDownloadsProvider) => p.getdailyPlay('x'), { list: [] }, []],
    ['loadjson', (p: GoogleDownloadsProvider) => p.loadjson(), { toons: [2] }, [2]],
    ['fetch', (p: GoogleDownloadsProvider) => p.fetch('https://f.example/x.json'), [3], [3]],
    ['a body that is not an object', (p: GoogleDownloadsProvider) => p.getdaily('x'), null, undefined],
  ])('%s picks its member', (_name, call, body, expected) => {
    const { provider, requests } = setUp();
    let seen: unknown = 'nothing';
    call(provider).subscribe((value) => {
      seen = value;
    });
    requests[0]!.subscriber.next(body);
    expect(seen).toEqual(expected);
  });

  it('logs a failure without the Drive key and passes the error on', () => {
    const { provider, requests, log } = setUp();
    const errors: unknown[] = [];
    provider.loadFolders('1folder').subscribe({ error: (e) => errors.push(e) });
    requests[0]!.subscriber.error(new HttpError(500));
    expect(errors).toEqual([new HttpError(500)]);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.error.mock.calls)).not.toContain(settings.driveApiKey);
  });

  it('cancels a request that is left before it answers, and logs nothing', () => {
    const { provider, requests, log } = setUp();
    provider.getdaily('x').subscribe().unsubscribe();
    expect(requests[0]!.cancelled).toBe(true);
    expect(log.error).not.toHaveBeenCalled();
  });
});
