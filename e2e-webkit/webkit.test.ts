// Every WebKit journey in one process per setting: a browser driver client is slow to load and
// slower to let its process end, so each file of its own would add seconds for nothing.
import './firstRun.journey';
import './homeMusic.journey';
import './lecture.journey';
import './bridge.journey';
import './recording.journey';
import './personal.journey';
