import { observer } from 'mobx-react-lite';
import type { HomeController } from '../homeController';

/** Opens the current unit while a course is unlocked; otherwise reads "暂未开课" and does nothing. */
export const EnterCourseButton = observer(function EnterCourseButton({
  c,
  className,
}: {
  c: HomeController;
  className: string;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-disabled={!c.courseUnlocked}
      onClick={() => {
        if (c.courseUnlocked) void c.goUnitPage();
      }}
    >
      {c.courseUnlocked ? '进入课程' : '暂未开课'}
    </button>
  );
});
