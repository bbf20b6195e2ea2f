import { GapV } from '@/app/commonViews/Gap';
import { assetUrl } from '@/app/core/assets';
import { u } from '@/toolkit/units';
import styles from './ExceptionView.module.css';

export interface ExceptionViewProps {
  /** Packaged SVG path. */
  icon: string;
  /** One text line per entry. */
  lines: readonly string[];
  /** A button under the text, for a list that can be loaded again. */
  action?: { label: string; onPress: () => void };
}

/** A picture and a short text in the middle of the space left, where a list has nothing to show. */
export function ExceptionView({ icon, lines, action }: ExceptionViewProps) {
  return (
    <div className={styles.view}>
      <img className={styles.picture} src={assetUrl(icon)} alt="" />
      <GapV height={u(20)} />
      <div className={styles.text}>
        {lines.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      {action && (
        <button type="button" className={styles.action} onClick={action.onPress}>
          {action.label}
        </button>
      )}
    </div>
  );
}
