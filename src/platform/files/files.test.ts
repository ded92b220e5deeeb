/*
 * Runs the Android, iOS and web download adapters against mocked Expo modules and a hand-made
 * browser window. The native tests go through the real shared download helper, so they check both
 * the saved path and what the viewer receives. The web tests swap the global fetch and read back
 * which links were clicked and which tabs opened. Mock state is shared by the whole file and reset
 * before each test.
 */
import { createFileDownloads as createAndroid } from './index.android';
import { createFileDownloads as createIos } from './index';
import { createFileDownloads as createWeb } from './index.web';
import { mimeTypeOf } from './native';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with "mock".
 */
const mockDownloads: { url: string; target: string; options: unknown }[] = [];
let mockFailDownload = false;

// Keeps just enough of the file API to join a folder and a name into a path and to log each
// download; nothing is written to disk.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(at: string) {
      this.uri = at;
    }
  }
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    static downloadFileAsync = async (url: string, target: { uri: string }, options: unknown) => {
      if (mockFailDownload) throw new Error('UnableToDownload: 404');
      mockDownloads.push({ url, target: target.uri, options });
      return target;
    };
  }
  return { Directory, File, Paths: { document: 'file:///data/documents' } };
});
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file:///data', 'content://app.files')),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

/**
 * These are the same mock functions the adapters import, so their calls can be checked here.
 */
const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
const { shareAsync } = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');

beforeEach(() => {
  // Emptied in place because the mocked download pushes into this same array. Clearing the mocks
  // drops their recorded calls but keeps their implementations.
  mockDownloads.length = 0;
  mockFailDownload = false;
  jest.clearAllMocks();
});

describe('report files on Android and iOS', () => {
  it('saves into the documents folder, replacing a file of that name, and opens it in the viewer', async () => {
    expect(await createAndroid().downloadAndOpen('https://b.test/m/CBC_1.pdf', 'CBC_1.pdf')).toBe(true);
    expect(mockDownloads).toEqual([
      { url: 'https://b.test/m/CBC_1.pdf', target: 'file:///data/documents/CBC_1.pdf', options: { idempotent: true } },
    ]);
    // Android's viewer reads a content URI it is allowed to read, not our file path
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.files/documents/CBC_1.pdf',
      flags: 1,
      type: 'application/pdf',
    });

    expect(await createIos().downloadAndOpen('https://b.test/m/scan.png', 'scan.png')).toBe(true);
    expect(shareAsync).toHaveBeenCalledWith('file:///data/documents/scan.png', {
      mimeType: 'image/png',
      UTI: undefined,
    });
  });

  // The mocked download throws before either adapter reaches its viewer, and each adapter turns
  // the throw into false.
  it('a failed download opens nothing and reports false', async () => {
    mockFailDownload = true;
    expect(await createAndroid().downloadAndOpen('https://b.test/x.pdf', 'x.pdf')).toBe(false);
    expect(await createIos().downloadAndOpen('https://b.test/x.pdf', 'x.pdf')).toBe(false);
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(shareAsync).not.toHaveBeenCalled();
  });

  // Covers an upper-case extension, an alias of jpg, and the fallback for an extension the table
  // does not hold.
  it.each([
    ['a.PDF', 'application/pdf'],
    ['b.jpeg', 'image/jpeg'],
    ['c.unknown', '*/*'],
  ])('tells the viewer the type of %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('report files on the web', () => {
  // Builds a window that records clicks and tabs. It also replaces the global fetch, so a second
  // browser in one test takes over from the first, whose checks must be finished by then.
  function browser(answer: () => Promise<Response>) {
    const clicked: { href: string; download: string }[] = [];
    const opened: string[] = [];
    global.fetch = jest.fn(answer) as never;
    URL.createObjectURL = jest.fn(() => 'blob:app/1');
    URL.revokeObjectURL = jest.fn();
    // The timer mock does not run its callback, so the object URL is not revoked during a test.
    const win = {
      setTimeout: jest.fn(),
      open: jest.fn((url: string) => {
        opened.push(url);
        // Any non-null value counts as an opened tab; the adapter's fallback would report false on
        // null.
        return {};
      }),
      document: {
        createElement: () => {
          const link = {
            href: '',
            download: '',
            rel: '',
            // Reads the link's fields at the moment of the click, so the test passes only if the
            // adapter has set the address and file name before clicking.
            click: () => clicked.push({ href: link.href, download: link.download }),
            remove: () => undefined,
          };
          return link;
        },
        body: { appendChild: () => undefined },
      },
    };
    return { files: createWeb(win as never), clicked, opened };
  }

  it('mockDownloads the file under its name and shows it in a new tab', async () => {
    const b = browser(async () => ({ ok: true, blob: async () => ({}) }) as never);
    expect(await b.files.downloadAndOpen('https://b.test/m/CBC_1.pdf', 'CBC_1.pdf')).toBe(true);
    expect(b.clicked).toEqual([{ href: 'blob:app/1', download: 'CBC_1.pdf' }]);
    expect(b.opened).toEqual(['blob:app/1']);
  });

  it('a refused download reports false; a file the page may not fetch opens from its own address', async () => {
    const refused = browser(async () => ({ ok: false }) as never);
    expect(await refused.files.downloadAndOpen('https://b.test/m/x.pdf', 'x.pdf')).toBe(false);
    expect(refused.opened).toEqual([]);

    // Browsers report a cross-origin block as a rejected fetch, not as a response, which is what
    // sends the adapter to its fallback.
    const blocked = browser(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await blocked.files.downloadAndOpen('https://other.test/x.pdf', 'x.pdf')).toBe(true);
    expect(blocked.opened).toEqual(['https://other.test/x.pdf']);
  });
});
