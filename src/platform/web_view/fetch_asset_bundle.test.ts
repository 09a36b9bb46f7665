/*
 * Checks the asset reader against a stubbed global `fetch` that answers from an in-memory table
 * and records each requested address, which is how a cached read is told from a repeated one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { AssetBundleErrorCode } from './web_view';

function server(files: Record<string, string>) {
  const requests: string[] = [];
  let down = false;
  const fetchMock = vi.fn(async (input: string) => {
    requests.push(input);
    // A real `fetch` rejects like this when no answer arrives, whereas the 404 below still
    // resolves; the reader has to map both to one code.
    if (down) throw new TypeError('Failed to fetch');
    const path = new URL(input).pathname;
    return path in files
      ? new Response(files[path], { status: 200 })
      : new Response('Not found', { status: 404 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requests, setDown: (value: boolean) => (down = value) };
}

describe('FetchAssetBundle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads an asset relative to the base once and keeps its text', async () => {
    const { requests } = server({ '/app/a/b.html': '<p>b</p>' });
    const bundle = new FetchAssetBundle('http://host/app/');
    expect(await bundle.loadString('a/b.html')).toBe('<p>b</p>');
    expect(await bundle.loadString('a/b.html')).toBe('<p>b</p>');
    expect(requests).toEqual(['http://host/app/a/b.html']);
  });

  it.each([
    ['a missing asset', false],
    ['an unreachable server', true],
  ])('rejects %s with the not-found code, and tries again next time', async (_name, down) => {
    const net = server({});
    net.setDown(down);
    const bundle = new FetchAssetBundle('http://host/');
    await expect(bundle.loadString('x.html')).rejects.toMatchObject({
      code: AssetBundleErrorCode.NotFound,
      path: 'x.html',
    });
    await expect(bundle.loadString('x.html')).rejects.toThrow();
    // The second request shows that the rejected promise has left the cache.
    expect(net.requests).toHaveLength(2);
  });
});
