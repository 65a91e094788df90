// The file conversion endpoint.
import { ApiException } from '../../core/network/ApiException';
import { objectParser, resultData } from '../../core/network/endpoint';
import { type PickedFile, filePart } from '../../platform/PickedFile';
import { ConvertResult } from '../models/convertResult';
import type { EndpointClient, LongCallOptions } from './PptApi';

export class ToolsApi {
  /** `convertOptions`: the timeouts of a conversion. */
  constructor(
    private readonly client: EndpointClient,
    private readonly convertOptions: LongCallOptions,
  ) {}

  /**
   * Converts the picked files with the tool `type`: one "files[]" part per file when the tool takes several
   * (even for one file), else one "file" part with the first. An empty pick sends nothing.
   */
  async convert(type: string, files: readonly PickedFile[], allowsMultiple: boolean): Promise<ConvertResult> {
    if (files.length === 0) throw new ApiException(400, 'validation_error');
    const form = new FormData();
    form.append('type', type);
    const sent = allowsMultiple ? files : files.slice(0, 1);
    const part = allowsMultiple ? 'files[]' : 'file';
    for (const f of sent) form.append(part, filePart(f));
    const resp = await this.client.postForm('/tools/convert', form, this.convertOptions(), objectParser);
    return ConvertResult.fromJson(resultData(resp));
  }
}
