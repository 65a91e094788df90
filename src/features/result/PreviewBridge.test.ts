import { describe, expect, it, vi } from 'vitest';
import {
  MAX_BRIDGE_MESSAGE,
  PreviewRender,
  previewAssetUrl,
  previewNavigationDecision,
  readBridgeMessage,
  wholeNumber,
} from './PreviewBridge';

describe('previewNavigationDecision', () => {
  it.each([
    ['file:///android_asset/flutter_assets/assets/preview/preview.html', 'navigate'],
    ['about:blank', 'navigate'],
    ['https://localhost/assets/preview/preview.html', 'navigate'],
    ['https://localhost/assets/preview/preview.html#slide-3', 'navigate'],
    ['https://evil.example/phish', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['data:text/html,<b>x</b>', 'prevent'],
    ['https://localhost/api/ppt/w_1/content', 'prevent'],
  ])('%s: %s', (url, decision) => {
    expect(previewNavigationDecision(url)).toBe(decision);
  });

  it('loads the preview asset under the app base', () => {
    expect(previewAssetUrl('/')).toBe('/assets/preview/preview.html');
    expect(previewAssetUrl('/app')).toBe('/app/assets/preview/preview.html');
    expect(previewNavigationDecision(previewAssetUrl())).toBe('navigate');
  });
});

describe('readBridgeMessage', () => {
  const frame = {} as Window;
  const other = {} as Window;
  const msg = (message: unknown, channel: unknown = 'PreviewBridge') => ({ channel, message });

  it('takes the text of a message from the preview frame', () => {
    expect(readBridgeMessage({ source: frame, data: msg('progress:3/10') }, frame)).toBe('progress:3/10');
  });

  it.each([
    ['another window', { source: other, data: msg('done') }, frame],
    ['no sender', { source: null, data: msg('done') }, frame],
    ['a frame not loaded yet', { source: null, data: msg('done') }, null],
    ['a bare text', { source: frame, data: 'done' }, frame],
    ['another channel', { source: frame, data: msg('done', 'Other') }, frame],
    ['a number', { source: frame, data: msg(5) }, frame],
    ['a list', { source: frame, data: ['PreviewBridge', 'done'] }, frame],
    ['null data', { source: frame, data: null }, frame],
    ['an oversized text', { source: frame, data: msg('e'.repeat(MAX_BRIDGE_MESSAGE + 1)) }, frame],
  ])('ignores %s', (_name, event, frameWindow) => {
    expect(readBridgeMessage(event as Pick<MessageEvent, 'source' | 'data'>, frameWindow)).toBeUndefined();
  });
});

describe('wholeNumber', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['', undefined],
    ['3.5', undefined],
    ['-2', undefined],
    [' 4', undefined],
    ['x', undefined],
    ['1e3', undefined],
  ])('%j gives %j', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});

describe('PreviewRender', () => {
  const setup = () => {
    const draw = vi.fn<(c: string) => void>();
    const empty = vi.fn();
    return { r: new PreviewRender({ draw, empty }), draw, empty };
  };

  it.each([
    ['the page loads first', (r: PreviewRender) => (r.pageFinished(), r.contentArrived('deck'))],
    ['the content arrives first', (r: PreviewRender) => (r.contentArrived('deck'), r.pageFinished())],
  ])('draws once when %s, never twice', (_n, steps) => {
    const t = setup();
    steps(t.r);
    t.r.pageFinished();
    t.r.contentArrived('deck');
    expect(t.draw).toHaveBeenCalledExactlyOnceWith('deck');
    expect(t.r.rendered).toBe(true);
  });

  it('waits for the page, reports empty content instead of drawing, and draws again after a reset', () => {
    const t = setup();
    t.r.contentArrived('deck');
    expect(t.draw).not.toHaveBeenCalled();
    t.r.reset();
    t.r.pageFinished();
    t.r.contentArrived('');
    expect(t.empty).toHaveBeenCalledOnce();
    expect(t.draw).not.toHaveBeenCalled();
    t.r.contentArrived('deck');
    t.r.reset();
    t.r.contentArrived('deck 2');
    expect(t.draw.mock.calls).toEqual([['deck'], ['deck 2']]);
  });
});
