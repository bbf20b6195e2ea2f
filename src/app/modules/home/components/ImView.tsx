import { observer } from 'mobx-react-lite';
import type { HomeController } from '../homeController';
import { ChatPanel } from './ChatPanel';

/** The new layout's chat panel: only while it is open and the new layout is in view. */
export const ImView = observer(function ImView({ c }: { c: HomeController }) {
  if (!c.showIm || !c.enableNewUI) return null;
  return <ChatPanel c={c} captureKey={c.newHomeCaptureKey} layout="new" />;
});
