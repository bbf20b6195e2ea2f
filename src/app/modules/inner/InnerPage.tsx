/*
 * Shows the tools of the testers' page: the web entry address, two switches, an exit button and
 * the version line. Values come from `InnerController` and changes go back to it through its save
 * and reset methods. Those calls are started with `void`, so the page doesn't wait for them and
 * has no handling of its own for a failure.
 */
import { observer } from 'mobx-react-lite';
import { Platform } from '@/platform/platform';
import { Nav } from '@/toolkit/navigator';
import { Switch } from '@/toolkit/Switch';
import { useController } from '@/toolkit/useController';
import { TextInputItem } from './components/TextInputItem';
import styles from './InnerPage.module.css';
import { InnerController } from './innerController';

interface SwitchRowProps {
  /**
   * Ties the label to the switch as its accessible name, so it must be unique on the page.
   */
  id: string;
  label: string;
  value: boolean;
  /**
   * Receives the value the switch should take next, not the current one.
   */
  onChange: (value: boolean) => void;
}

/**
 * Keeps no state and isn't an observer: `value` is read from the controller while `InnerPage`
 * renders, so the switch moves only when the page renders again with the new value.
 */
function SwitchRow({ id, label, value, onChange }: SwitchRowProps) {
  return (
    <div className={styles.row}>
      <span id={id} className={styles.rowLabel}>
        {label}
      </span>
      <Switch value={value} onChange={onChange} labelledBy={id} />
    </div>
  );
}

/** The hidden page for testers behind the eight taps on the home screen. */
export const InnerPage = observer(function InnerPage() {
  // The fields must be read from the controller during this render, since `observer` tracks just
  // those reads and renders again when one of them changes.
  const controller = useController(InnerController);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 className={styles.title}>开发功能页</h1>
      </header>
      <div className={styles.content}>
        <TextInputItem
          name="Web entry domain"
          controller={controller.entryController}
          onSave={() => void controller.saveEntry()}
          onReset={() => void controller.resetEntry()}
        />
        <SwitchRow
          id="inner-android-web-dev"
          label="Android Web Dev:"
          value={controller.androidWebDev}
          onChange={(value) => void controller.saveAndroidWebEnv(value)}
        />
        <SwitchRow
          id="inner-performance-overlay"
          label="Show Performance Overlay:"
          value={controller.performanceOverlay}
          onChange={(value) => void controller.savePerformanceOverlay(value)}
        />
        <button type="button" className={styles.exit} onClick={() => Platform.get().exitApp()}>
          退出应用
        </button>
        <p className={styles.version}>{`Version: ${controller.version}    Channel: ${controller.channel}`}</p>
      </div>
    </div>
  );
});

export default InnerPage;
