/** The first page's picture: served at the size it is shown, as WebP; index.html shows the same. */
export const SPLASH_SRC = 'images/guide_background.webp';

// Lets the browser report when the picture painted.
const timing = { elementtiming: 'splash' } as object;

export function SplashPicture({ testId }: { testId?: string }) {
  return (
    <img
      src={SPLASH_SRC}
      alt=""
      data-testid={testId}
      {...timing}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'fill',
        display: 'block',
      }}
    />
  );
}
