// The library's own check, from its sources: its package lists no entry for it.
import { validateAdRequestOptions as libraryCheck } from '../node_modules/react-native-google-mobile-ads/src/validateAdRequestOptions';
import { validateAdRequestOptions } from './adRequestOptions';
import { FileSystemReadableStreamSource, FileSystemWatcher, FileSystemWritableSink } from './fileSystemWatchAndStreams';

// The stand-ins that take the place of library parts in the phone's bundle (metro.config.js).
describe("the ads library's request check, on phones", () => {
  // The banner and the interstitial both ask with an empty request.
  it.each([
    ['an empty request', {}],
    ['no request options', undefined],
  ])('turns %s into what the library sends', (_case, options) => {
    expect(validateAdRequestOptions(options)).toEqual(libraryCheck(options));
  });

  it.each([
    ['keywords', { keywords: ['zil'] }],
    ['a request agent of its own', { requestAgent: 'other' }],
    ['no object', 'keywords'],
    ['null', null],
  ])('refuses a request with %s rather than send it unchecked', (_case, options) => {
    expect(() => validateAdRequestOptions(options as never)).toThrow('left out of the phone bundle');
  });
});

describe("the file system's watcher and streams, on phones", () => {
  it.each([
    ['a watcher', () => new FileSystemWatcher()],
    ['a readable stream', () => new FileSystemReadableStreamSource()],
    ['a writable stream', () => new FileSystemWritableSink()],
  ])('say that %s is left out when one is made', (_case, make) => {
    expect(make).toThrow('left out of the phone bundle');
  });
});
