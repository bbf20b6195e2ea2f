import { describe, expect, it } from 'vitest';
import { Pictures } from '@/app/config/buildSettings';
import { pictureAddresses } from './picturePrefetch';

describe('the addresses of pictures fetched ahead', () => {
  it('takes packaged pictures from the assets and settings as configured, each once', () => {
    expect(
      pictureAddresses({
        packaged: ['images/btn_settings.png', 'images/qr_placeholder.png'],
        // A setting that names a packaged picture, one on the picture host, and one this build lacks.
        settings: ['qrPlaceholder', 'defaultAvatar', 'noSuchPicture'],
      }),
    ).toEqual([
      '/assets/images/btn_settings.png',
      '/assets/images/qr_placeholder.png',
      Pictures.defaultAvatar,
    ]);
    expect(Pictures.defaultAvatar).toMatch(/^http/);
  });
});
