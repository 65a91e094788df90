// The tools tab: the conversion tools in their groups, two tiles a row.
import { observer } from 'mobx-react-lite';
import { IonRippleEffect } from '@ionic/react';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { Spinner } from '../../core/ui/Spinner';
import { toolGroups, type ToolEntry } from './toolCatalog';
import { ToolsController } from './ToolsController';
import { designWidth } from '../../core/theme/units';
import './ToolsTabPage.css';

/** A catalogue picture path as a URL under the app's base. */
function assetUrl(path: string): string {
  // No slash is added: the base is expected to end with one and the path to start without, so '/'
  // and 'a/b.png' give '/a/b.png'.
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Shows a tile in one of three states taken from the running tool id: idle when it is empty,
 * running when it is this tool's id, dimmed when it is another's. Only an idle tile is enabled and
 * has a ripple.
 */
const ToolTile = observer(function ToolTile({ tool, c }: { tool: ToolEntry; c: ToolsController }) {
  const running = c.runningToolId === tool.id;
  const dimmed = c.runningToolId !== '' && !running;
  const idle = !running && !dimmed;
  const state = running ? ' is-running' : dimmed ? ' is-dimmed' : ' ion-activatable';
  // aria-busy gets undefined instead of false, so React leaves the attribute off tiles that are
  // not running.
  return (
    <button
      type="button"
      className={`tool-tile${state}`}
      data-tool={tool.id}
      disabled={!idle}
      aria-busy={running || undefined}
      onClick={() => void c.runTool(tool)}
    >
      <span className="tool-picture">
        <img src={assetUrl(tool.iconAsset)} alt="" draggable={false} />
        {running ? (
          <span className="tool-veil">
            <Spinner size={designWidth(18)} color={tool.accentColor} stroke={2} />
          </span>
        ) : null}
      </span>
      <span className="tool-title">{translate(tool.titleKey)}</span>
      {idle ? <IonRippleEffect /> : null}
    </button>
  );
});

/**
 * Lays out the groups in catalogue order and hands every tile the same controller. The page does
 * not read the running tool id itself; the tiles do, so the start or end of a conversion renders
 * them again without needing the page.
 */
export const ToolsTabPage = observer(function ToolsTabPage() {
  const c = useController(ToolsController);
  return (
    <div className="tools-page">
      <div className="tab-scroll tools-scroll">
        <h1 className="tools-title">{translate('tools.title')}</h1>
        {toolGroups.map((group) => (
          <section key={group.titleKey} className="tools-group" aria-label={translate(group.titleKey)}>
            <h2 className="tools-group-title">{translate(group.titleKey)}</h2>
            <div className="tools-grid">
              {group.tools.map((tool) => (
                <ToolTile key={tool.id} tool={tool} c={c} />
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
});
