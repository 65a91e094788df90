// The tools tab's controller: one conversion at a time, from the sign-in gate and the pick to the link.
import { action, makeObservable, observable } from 'mobx';
import { ApiException, failureKey } from '../../core/network/ApiException';
import type { Notices } from '../../core/overlays/Notices';
import type { ConvertResult } from '../../data/models/convertResult';
import type { PickedFile } from '../../platform/PickedFile';
import type { MultiFilePicker } from '../../platform/filePicker';
import type { ToolEntry } from './toolCatalog';

interface ToolsDeps {
  tools: {
    convert(type: string, files: readonly PickedFile[], allowsMultiple: boolean): Promise<ConvertResult>;
  };
  auth: { requireLogin(): Promise<boolean> };
  filePicker: MultiFilePicker;
  notices: Pick<Notices, 'success' | 'error'>;
  /** Opens a link in an outside application; reports its own failures and never throws. */
  openLink: (link: string) => Promise<unknown>;
  translate: (key: string) => string;
  log: (step: string, error?: unknown) => void;
}

/** A picked entry can be sent when the picker handed over its contents. */
function hasContents(file: PickedFile): boolean {
  return (file as Partial<PickedFile>).blob instanceof Blob;
}

export class ToolsController {
  /** The id of the tool whose conversion runs; "" when none does. */
  runningToolId = '';

  constructor(private readonly deps: ToolsDeps) {
    makeObservable<ToolsController, 'setRunning'>(this, {
      runningToolId: observable,
      setRunning: action,
    });
  }

  /** Signs in if needed, picks the tool's files, converts them and opens the result. Never throws. */
  async runTool(tool: ToolEntry): Promise<void> {
    if (this.runningToolId !== '') return;
    let signedIn = false;
    try {
      signedIn = await this.deps.auth.requireLogin();
    } catch (error) {
      this.deps.log('tool login gate failed: ', error);
    }
    if (!signedIn) return;
    const files = await this.pickToolFiles(tool);
    if (!files) return;
    // Two taps in quick succession may both have reached a picker; only the first pick converts.
    if (this.runningToolId !== '') return;
    this.setRunning(tool.id);
    try {
      const result = await this.deps.tools.convert(tool.id, files, tool.allowMultiple);
      if (result.fileUrl === '') {
        // Nothing to open: no success notice for a conversion that gave no file.
        this.deps.notices.error(this.deps.translate('error.download_url_failed'));
      } else {
        this.deps.notices.success(this.deps.translate('tools.convert_success'));
        await this.deps.openLink(result.fileUrl);
      }
    } catch (error) {
      if (error instanceof ApiException) {
        this.deps.notices.error(this.deps.translate(error.translationKey));
      } else {
        this.deps.log('tool convert failed: ', error);
        this.deps.notices.error(this.deps.translate('tools.convert_failed'));
      }
    } finally {
      this.setRunning('');
    }
  }

  /** The files to convert, in the picker's order; undefined when there is nothing to convert. */
  async pickToolFiles(tool: ToolEntry): Promise<readonly PickedFile[] | undefined> {
    let picked: readonly PickedFile[];
    try {
      picked = await this.deps.filePicker.pickFiles(tool.extensions, tool.allowMultiple);
    } catch (error) {
      this.deps.log('tool pick failed: ', error);
      this.deps.notices.error(this.deps.translate(failureKey(error)));
      return undefined;
    }
    const files = (picked ?? []).filter(hasContents);
    return files.length > 0 ? files : undefined;
  }

  private setRunning(id: string): void {
    this.runningToolId = id;
  }
}
