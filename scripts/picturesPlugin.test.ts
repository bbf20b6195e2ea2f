// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { picturesNamedIn } from './picturesPlugin.mjs';

/**
 * Writes the given files into a fresh temporary folder and answers its path, so no test sees the
 * files of another.
 */
function sources(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'lm-pictures-'));
  for (const [path, text] of Object.entries(files)) {
    // The trailing '..' turns a file path into its folder: 'parts/Card.tsx' makes `parts`, which
    // writeFileSync would not create itself.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the pictures a folder of sources names', () => {
  it('finds packaged pictures and picture settings in views, controllers and style sheets, each once', () => {
    const dir = sources({
      'Page.tsx': `<img src={assetUrl('images/btn_settings.png')} /><Banner src={Pictures.defaultBanner} />`,
      'pageController.ts': `const BG = 'images/background_main.jpg'; avatar = Pictures.defaultAvatar;`,
      'parts/Panel.module.css': '.panel { background: url("../images/board.webp"); }',
      'parts/Card.tsx': `assetUrl('images/btn_settings.png'); assetUrl("images/sub/dot-1.svg")`,
    });
    // btn_settings.png is named in two files but listed once, and the style sheet's
    // '../images/board.webp' is cut to start at `images/`. Both lists come sorted, so the order of
    // the files on disk does not matter.
    expect(picturesNamedIn(dir)).toEqual({
      packaged: [
        'images/background_main.jpg',
        'images/board.webp',
        'images/btn_settings.png',
        'images/sub/dot-1.svg',
      ],
      settings: ['defaultAvatar', 'defaultBanner'],
    });
  });

  it('leaves out tests, animations and other files', () => {
    // Every name here drops out for its own reason: the test file and notes.md are not scanned,
    // 'images/readme' has no picture extension, and in 'images/x.png.bak' more of the name follows
    // `.png`.
    const dir = sources({
      'Page.test.tsx': `assetUrl('images/only_in_test.png'); Pictures.testOnly`,
      'Page.tsx': `LottieView path="lotties/loading.json"; 'images/readme'; 'images/x.png.bak'`,
      'notes.md': 'images/notes.png',
    });
    expect(picturesNamedIn(dir)).toEqual({ packaged: [], settings: [] });
  });
});
