/*
 * Exercises the path from a link to an opened file: naming, the secure link, the download, the
 * temporary copy and the hand-over to the host. Downloads are real requests to a local test server
 * and the copies are real files, while the channel and the browser are replaced by recorders. The
 * server is shared by all tests and keeps its request list between them; the temporary directory
 * is new for each test, so a directory listing shows only that test's files.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { deviceFileHost, type FileHost, type FilePlatform } from '../../platform/openFile';
import { localAddressIn } from '../../platform/offlineFiles/localAddress';
import { fileNameOf } from '../../platform/offlineFiles/nativeFiles';
import { actAsNativeHost } from '../../test/nativeHost';
import { OpenExternalFiles, safeFileName, secureFileLink } from './OpenExternalFiles';

let server: TestServer;
let tempDir: string;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // Any path starting with `/missing` gives the failed download that several tests need.
    if (request.url.startsWith('/missing')) {
      response.writeHead(404).end('gone');
      return;
    }
    // The body repeats the requested path, so the content of a written file proves which address
    // was fetched.
    response.writeHead(200, { 'Content-Type': 'application/pdf' }).end(`%PDF ${request.url}`);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  tempDir = await mkdtemp(join(tmpdir(), 'open-files-'));
});
afterEach(async () => {
  // Puts the real `console.log` back after the logging test.
  vi.restoreAllMocks();
  await rm(tempDir, { recursive: true, force: true });
});

/** A host whose temporary directory is a real one, with the channel and the browser recorded. */
function hostOn(platform: FilePlatform) {
  // Holds null too, because the channel is also asked after a failed download.
  const asked: (string | null)[] = [];
  const shown: string[] = [];
  const host: FileHost = {
    platform,
    download: deviceFileHost.download,
    // Joins the name unchecked, so a name with ".." would land outside `tempDir`; keeping the file
    // inside is left entirely to `safeFileName`.
    writeTemp: async (name, bytes) => {
      const path = join(tempDir, name);
      await writeFile(path, Buffer.from(await bytes.arrayBuffer()));
      return `file://${path}`;
    },
    channel: () => ({
      openFile: async ({ fileurl }) => {
        asked.push(fileurl);
      },
    }),
    showInBrowser: (uri) => {
      shown.push(uri);
      return 'tab';
    },
  };
  return { host, asked, shown };
}

describe('file names and links', () => {
  // The fourth row, traced: the last segment decodes to `../../etc/passwd`, the slashes become
  // underscores (`.._.._etc_passwd`), each run of dots shrinks to one (`._._etc_passwd`), and the
  // leading dot goes, leaving `_._etc_passwd`. A segment with nothing left, such as `..`, becomes
  // `download`.
  it.each([
    ['https://cdn.test/files/lesson-notation.pdf', 'lesson-notation.pdf'],
    ['https://cdn.test/files/..', 'download'],
    ['https://cdn.test/files/../../etc/passwd', 'passwd'],
    ['https://cdn.test/files/..%2F..%2Fetc%2Fpasswd', '_._etc_passwd'],
    ['https://cdn.test/files/a%5C..%5Cb.gp', 'a_._b.gp'],
    ['https://cdn.test/files/My%20Riff%20(v2).gp?t=secret#p', 'My_Riff__v2_.gp'],
    ['https://cdn.test/files/', 'download'],
  ])('%s is written as %s', (url, name) => {
    const safe = safeFileName(url);
    expect(safe).toBe(name);
    // States the rule itself, apart from the exact names: no separator and no double dot.
    expect(safe).not.toMatch(/[/\\]|\.\./);
  });

  // The first row shows that an http address inside the query is rewritten as well, not just the
  // leading scheme.
  it.each([
    ['http://cdn.test/a.pdf?back=http://x', 'https://cdn.test/a.pdf?back=https://x'],
    ['https://cdn.test/a.pdf', 'https://cdn.test/a.pdf'],
    ['http://127.0.0.1:8787/media/a.pdf', 'http://127.0.0.1:8787/media/a.pdf'],
  ])('%s is fetched from %s', (url, link) => {
    expect(secureFileLink(url)).toBe(link);
  });
});

describe('fetchFile', () => {
  it('writes the file inside the temporary directory, even for a link naming a path outside it', async () => {
    const { host } = hostOn('android');
    // The encoded slashes keep `..%2F..%2Foutside.pdf` a single path segment, so the dots reach
    // `safeFileName` instead of being resolved by the URL parser.
    const uri = await OpenExternalFiles.fetchFile(`${server.url}dl/..%2F..%2Foutside.pdf`, host);
    expect(uri).toBe(`file://${join(tempDir, '_._outside.pdf')}`);
    expect(await readdir(tempDir)).toEqual(['_._outside.pdf']);
    expect(await readFile(join(tempDir, '_._outside.pdf'), 'utf8')).toBe('%PDF /dl/..%2F..%2Foutside.pdf');
  });

  it('yields nothing when the download is not answered 200', async () => {
    expect(await OpenExternalFiles.fetchFile(`${server.url}missing/a.pdf`, hostOn('ios').host)).toBeNull();
    // `fetchFile` returns before `writeTemp`, so not even an empty file is left.
    expect(await readdir(tempDir)).toEqual([]);
  });
});

describe('openFile', () => {
  it.each([['android'], ['ios']] as const)(
    'on %s asks the channel with the file URI, or with null',
    async (p) => {
      const { host, asked } = hostOn(p);
      expect(await OpenExternalFiles.openFile(`${server.url}f/tab.gp`, host)).toBe('asked');
      expect(await OpenExternalFiles.openFile(`${server.url}missing/tab.gp`, host)).toBe('asked');
      // The order matters: the URI from the first call, then null from the failed download, which
      // still counts as `asked`.
      expect(asked).toEqual([`file://${join(tempDir, 'tab.gp')}`, null]);
    },
  );

  it('on Android a file kept on the device is read from there and handed over under its own name', async () => {
    // The test's service stands in for the web view's own server of the device's files.
    actAsNativeHost(server.url.slice(0, -1));
    // Drops the requests of earlier tests, so the check below sees this test's alone.
    server.requests.length = 0;
    const kept = 'https://cdn.test/files/Scales%20in%20A.pdf';
    const local = localAddressIn('file:///data/user/0/app/files/downloads/42', fileNameOf(kept));
    const { host, asked } = hostOn('android');
    expect(await OpenExternalFiles.openFile(local, host)).toBe('asked');
    // The name comes from the address the file was kept for, decoded and with its spaces replaced,
    // not from the local path it was read from.
    expect(asked).toEqual([`file://${join(tempDir, 'Scales_in_A.pdf')}`]);
    expect(server.requests.map((r) => r.url)).toEqual([new URL(local).pathname]);
    expect(await readFile(join(tempDir, 'Scales_in_A.pdf'), 'utf8')).toBe(`%PDF ${new URL(local).pathname}`);
  });

  it('on the web shows the downloaded file, and reports a failed download without opening anything', async () => {
    const { host, shown } = hostOn('web');
    expect(await OpenExternalFiles.openFile(`${server.url}f/notation.pdf`, host)).toBe('shown');
    expect(await OpenExternalFiles.openFile(`${server.url}missing/notation.pdf`, host)).toBe('notDownloaded');
    // One entry after two calls: the failed download did not reach the browser.
    expect(shown).toEqual([`file://${join(tempDir, 'notation.pdf')}`]);
  });

  it('logs a channel failure by its message and another platform as not supported', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { host } = hostOn('android');
    // The download still succeeds here; the rejection comes from the channel and ends in the catch
    // of `openFile`, which logs its message and returns `failed`.
    host.channel = () => ({ openFile: () => Promise.reject(new Error('No viewer for this file')) });
    expect(await OpenExternalFiles.openFile(`${server.url}f/a.pdf?t=tok3n`, host)).toBe('failed');
    expect(await OpenExternalFiles.openFile(`${server.url}f/a.pdf`, hostOn('other').host)).toBe(
      'unsupported',
    );
    expect(lines).toContain('No viewer for this file');
    expect(lines).toContain('Platform not currently supported');
    // The token sits in the query, which is cut off before the file is named, so the logged file
    // URI does not contain it.
    expect(lines.join('\n')).not.toContain('tok3n');
  });
});
