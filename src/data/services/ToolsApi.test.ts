/*
 * Checks how ToolsApi.convert turns picked files into one form request and the answer into a
 * result. setup queues a successful answer in a fake client, a test calls convert, and the calls
 * the client recorded are then compared. The cases cover the name and number of file parts, an
 * empty pick and an error code from the service.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/PickedFile';
import { FakeEndpointClient } from './FakeEndpointClient';
import { ToolsApi } from './ToolsApi';

const GENERATE = { sendTimeoutMs: 120000, receiveTimeoutMs: 120000 };

const a: PickedFile = { name: 'a.pdf', blob: new Blob(['1']) };
const b: PickedFile = { name: 'b.pdf', blob: new Blob(['22']) };

function setup() {
  const client = new FakeEndpointClient();
  // The answer has more fields than the result: toEqual below names fileUrl alone, so another
  // defined field on the result would fail the cases.
  client.answerData({ file_url: 'https://f/converted/x.pdf', filename: 'x.pdf', expires_in: 3600 });
  return { client, api: new ToolsApi(client, () => GENERATE) };
}

describe('ToolsApi.convert', () => {
  it.each([
    [
      'several files for a multi-file tool',
      [a, b],
      true,
      [
        ['files[]', 'a.pdf'],
        ['files[]', 'b.pdf'],
      ],
    ],
    ['one file for a multi-file tool', [a], true, [['files[]', 'a.pdf']]],
    ['one file for a single-file tool', [a], false, [['file', 'a.pdf']]],
    ['several files for a single-file tool (the first is sent)', [a, b], false, [['file', 'a.pdf']]],
  ] as const)('%s', async (_, files, multiple, parts) => {
    const { client, api } = setup();
    await expect(api.convert('pdf_merge', files, multiple)).resolves.toEqual({
      fileUrl: 'https://f/converted/x.pdf',
    });
    expect(client.last).toMatchObject({ method: 'postForm', path: '/tools/convert', options: GENERATE });
    // Order counts here: the type part is appended before the files.
    expect(client.last.form!.map((p) => [p.name, p.value])).toEqual([['type', 'pdf_merge'], ...parts]);
  });

  it.each([[true], [false]])('an empty pick sends nothing (multiple: %s)', async (multiple) => {
    const { client, api } = setup();
    await expect(api.convert('pdf_merge', [], multiple)).rejects.toMatchObject({
      code: 400,
      message: 'validation_error',
    });
    // The length check comes before the request, so the rejection must leave no recorded call.
    expect(client.calls).toHaveLength(0);
  });

  it('a service failure reaches the caller as ApiException', async () => {
    const client = new FakeEndpointClient().answer({ code: 4001, message: 'tool_failed' });
    await expect(new ToolsApi(client, () => GENERATE).convert('x', [a], false)).rejects.toMatchObject({
      code: 4001,
      message: 'tool_failed',
    });
  });
});
